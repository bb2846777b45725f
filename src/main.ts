/*
 * Starts the Angular application with its root component and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppShell } from './app/core/shell/app-shell';
import { appConfig } from './app/app.config';

bootstrapApplication(AppShell, appConfig).catch((error: unknown) => console.error(error));
