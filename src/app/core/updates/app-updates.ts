import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  Injectable,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { SwUpdate, VersionReadyEvent, provideServiceWorker } from '@angular/service-worker';
import { filter, take } from 'rxjs';

import { isNativeShell } from '../../platform/native/capacitor-shell';
import { Logger } from '../logger/logger';
import { OverlayControllers } from '../overlays/overlay-controllers';

export const UPDATE_READY_MESSAGE = 'Доступна новая версия приложения. Обновить сейчас?';

/** Offers a downloaded new version of the web app; the customer picks the moment. */
@Injectable({ providedIn: 'root' })
export class AppUpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(
        filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
        take(1),
      )
      .subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: 'Обновление',
      message: UPDATE_READY_MESSAGE,
      buttons: [
        { text: 'Позже', role: 'cancel' },
        { text: 'Обновить', handler: () => void this.apply() },
      ],
    });
    await alert.present();
  }

  private async apply(): Promise<void> {
    try {
      await this.updates.activateUpdate();
    } catch (failure: unknown) {
      this.logger.error('Failed to activate the new version', failure);
    }
    this.document.location.reload();
  }
}

/**
 * The installable web app: the service worker keeps the app's own files for offline starts (never an
 * API answer). The phone shell carries its files itself and has no use for it.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !isNativeShell(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideEnvironmentInitializer(() => inject(AppUpdatePrompt).watch()),
  ]);
}
