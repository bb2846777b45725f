import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AuthQuery } from '../session/auth.query';
import { FirstScreen } from './first-screen';
import { HardwareBackButton } from './hardware-back-button';
import { OfflineBanner } from './offline-banner';
import { SideMenu } from './side-menu';

/** The frame of every screen: the side menu beside the screen outlet. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-shell.html',
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenu, OfflineBanner],
})
export class AppShell {
  private readonly outlet = viewChild(IonRouterOutlet);

  /** The menu opens only while signed in; its content loads the first time it can be opened. */
  protected readonly isAuth = toSignal(inject(AuthQuery).isAuth$, { requireSync: true });

  /** Told when a screen has entered: the first one's data requests are out by then. */
  protected readonly firstScreen = inject(FirstScreen);

  /** Set when the menu first begins to open (by its button or a swipe) and never cleared. */
  protected readonly menuOpened = signal(false);

  constructor() {
    inject(HardwareBackButton).useStack(() => this.outlet());
  }
}
