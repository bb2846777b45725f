/*
 * Starts the empty shell with its config; a failed start is written to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { emptyShellConfig } from './app/empty-shell-config';
import { EmptyShell } from './app/empty-shell';

bootstrapApplication(EmptyShell, emptyShellConfig).catch((error: unknown) => console.error(error));
