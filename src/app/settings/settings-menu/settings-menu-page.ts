/*
 * Backs the settings screen with a version line, the current user as a signal, and a biometric
 * sign-in switch that follows what the device offers. The switch holds no choice of its own: a
 * DeviceSwitch calls the sign-in service through four callbacks and re-reads `enabled` after every
 * attempt. Entering the screen reports the opening to analytics and asks the device again, so the
 * switch stays hidden until the first answer arrives.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SettingsQuery } from '../../core/session/settings.query';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { BIOMETRIC_SWITCH_TEXT, BiometricSignIn } from '../../core/session/biometric-sign-in';
import { DeviceSwitch } from '../../shared/controls/device-switch';

/** " Версия " and the version; development builds add "d". */
export function versionText(version: string, production: boolean): string {
  // Version "1.2.3" gives " Версия 1.2.3d" in development and " Версия 1.2.3" in production; the
  // leading space is part of the text.
  return ' Версия ' + version + (production ? '' : 'd');
}

/** Offered only on a phone that checks its owner's finger or face. */
export function biometricSwitch(signIn: BiometricSignIn): DeviceSwitch {
  // No refusal callback is passed, so a cancelled or failed turn-on shows no message here: the
  // control just goes back to what `enabled` reports.
  return new DeviceSwitch({
    // DeviceSwitch waits for this before it reads `enabled`, and takes a rejection as "not
    // offered".
    prepare: () => signIn.isAvailable(),
    enabled: () => signIn.enabled(),
    turnOn: () => signIn.turnOn(),
    turnOff: () => signIn.turnOff(),
  });
}

@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-menu-page.html',
  styleUrl: './settings-menu-page.scss',
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    ReactiveFormsModule,
  ],
})
export class SettingsMenuPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly environment = inject(ENVIRONMENT);

  /**
   * With `requireSync`, `user$` has to emit during subscription, or `toSignal` throws while the
   * page is constructed; in return the signal never holds a placeholder `undefined`.
   */
  protected readonly user = toSignal(inject(SettingsQuery).user$, { requireSync: true });
  protected readonly version = versionText(this.environment.packageVersion, this.environment.production);
  protected readonly biometricText = BIOMETRIC_SWITCH_TEXT;
  protected readonly biometric = biometricSwitch(inject(BiometricSignIn));

  /**
   * Ionic can keep a page alive in its stack, so work needed on every visit belongs here and not
   * in the constructor.
   */
  ionViewWillEnter(): void {
    this.analytics.eventScreenSettingsOpened(new Date());
    void this.biometric.show();
  }
}
