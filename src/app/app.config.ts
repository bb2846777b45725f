import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';

import { routes } from './app.routes';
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
    provideRouter(routes),
    providePlatform({ production: environment.production }),
    provideCore(),
    provideRegistrationLink(),
    providePayment(),
    provideAppUpdates(),
  ],
};
