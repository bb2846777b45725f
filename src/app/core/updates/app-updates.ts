import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentProviders,
  Injectable,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  SwRegistrationOptions,
  SwUpdate,
  VersionReadyEvent,
  provideServiceWorker,
} from '@angular/service-worker';
import { Observable, debounceTime, filter, merge, race, switchMap, take, timer } from 'rxjs';

import { isNativeShell } from '../../platform/native/capacitor-shell';
import { SERVICE_WORKER_IN_FRONT } from '../api/interceptors/service-worker-bypass.interceptor';
import { Logger } from '../logger/logger';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { FirstScreen } from '../shell/first-screen';

export const UPDATE_READY_MESSAGE = 'Доступна новая версия приложения. Обновить сейчас?';

/** The worker registers this long after start at the latest, whatever the first screen is doing. */
const REGISTRATION_LIMIT_MS = 30_000;

/** Offers a downloaded new version of the web app; the customer picks the moment. */
@Injectable({ providedIn: 'root' })
export class AppUpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);

  watch(): void {
    if (!this.updates.isEnabled) return;
    merge(
      this.updates.versionUpdates.pipe(
        filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
      ),
      // the running version has lost a file it never fetched (the host keeps only the newest files):
      // only the new version can show the screens still to come
      this.updates.unrecoverable,
    )
      .pipe(take(1))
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
 * Emits once the first screen has entered and every request it started has ended (the app stable
 * through a whole task, so that a request chained on another counts), or at `limitMs` at the latest.
 */
export function firstScreenSettled(
  entered: Observable<unknown>,
  stable: Observable<boolean>,
  limitMs: number,
): Observable<unknown> {
  return race(
    entered.pipe(
      take(1),
      switchMap(() => stable.pipe(debounceTime(0), filter(Boolean))),
      take(1),
    ),
    timer(limitMs),
  );
}

/**
 * The installable web app: the service worker keeps the app's own files for offline starts (never an
 * API answer; those go past it). It registers once the first screen shows its data, so that its
 * downloads never hold the start. The phone shell carries its files itself and has no use for it.
 */
export function provideAppUpdates(): EnvironmentProviders {
  const enabled = !isDevMode() && !isNativeShell();
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const firstScreen = inject(FirstScreen);
        const app = inject(ApplicationRef);
        return {
          enabled,
          registrationStrategy: () =>
            firstScreenSettled(firstScreen.entered$, app.isStable, REGISTRATION_LIMIT_MS),
        };
      },
    },
    { provide: SERVICE_WORKER_IN_FRONT, useValue: enabled },
    provideEnvironmentInitializer(() => inject(AppUpdatePrompt).watch()),
  ]);
}
