import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';

import { routes } from './app.routes';
import { nextTask } from './core/startup/next-task';
import { provideRegistrationLink } from './auth/registration/provide-registration-link';
import { provideIonic } from './core/ionic/provide-ionic';
import { environment } from './core/environment/environment';
import { provideCore } from './core/provide-core';
import { provideAppUpdates } from './core/updates/app-updates';
import { providePayment } from './payment/provide-payment';
import { providePlatform } from './platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Server texts in alerts (period messages) carry markup; Ionic sanitises it.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    // the first screen is made in a task after the app's frame, not in one long task with it
    provideRouter(routes, withDisabledInitialNavigation()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
    providePlatform({ production: environment.production }),
    provideCore(),
    provideRegistrationLink(),
    providePayment(),
    provideAppUpdates(),
  ],
};
