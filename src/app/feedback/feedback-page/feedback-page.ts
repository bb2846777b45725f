import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { filter } from 'rxjs';

import { ActionFailure } from '../../core/notifications/action-failure';
import { AccountService } from '../../core/account/account.service';
import { backButtonGoesBack } from '../../shared/tabs/tab-page-back-button';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

addIcons({ refresh });

const DIAL_URL = '/feedback/dial';

@Component({
  selector: 'page-feedback',
  templateUrl: './feedback-page.html',
  styleUrl: './feedback-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
  ],
})
export class FeedbackPage {
  private readonly router = inject(Router);
  private readonly accountService = inject(AccountService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);

  /** The contact centre has nothing to reload. */
  protected readonly refreshShown = signal(this.router.url !== DIAL_URL);
  protected readonly refreshing = signal(false);

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.refreshShown.set(event.urlAfterRedirects !== DIAL_URL));
    backButtonGoesBack();
  }

  protected refresh(): void {
    this.refreshing.set(true);
    this.accountService.refreshAccountInfo().subscribe({
      next: () => this.tabs.emit('refresh'),
      error: (failure: unknown) => {
        this.failures.report(failure);
        this.refreshing.set(false);
      },
      complete: () => this.refreshing.set(false),
    });
  }
}
