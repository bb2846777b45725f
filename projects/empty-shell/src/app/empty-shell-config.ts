/*
 * Sets up the smallest routed app: zoneless change detection, Ionic, and a router that sends the
 * empty path to `auth`, where its one page is drawn.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { EmptyAuthPage } from './empty-auth-page';

export const emptyShellConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([
      { path: 'auth', component: EmptyAuthPage },
      { path: '', pathMatch: 'full', redirectTo: 'auth' },
    ]),
  ],
};
