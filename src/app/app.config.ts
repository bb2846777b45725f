import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app.routes';
import { provideCore } from './core/provide-core';
import { providePlatform } from './platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Server texts in alerts (period messages) carry markup; Ionic sanitises it.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    provideRouter(routes, withComponentInputBinding()),
    providePlatform(),
    provideCore(),
  ],
};
