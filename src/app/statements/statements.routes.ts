import { Routes } from '@angular/router';

// The section's screens are not built yet; its paths fall through to the home screen.
export const STATEMENTS_ROUTES: Routes = [{ path: '**', redirectTo: '/home' }];
