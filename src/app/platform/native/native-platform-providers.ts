import { Provider } from '@angular/core';

/**
 * Phone implementations, placed after the browser ones so that each one given here replaces its
 * browser counterpart. Each is to load its Capacitor plugin by dynamic import inside its methods, so
 * that no plugin enters the browser's start-up bundle. None is written yet: inside the phone shell the
 * browser implementations run in the web view until they are.
 */
export function nativePlatformProviders(): Provider[] {
  return [];
}
