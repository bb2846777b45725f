import { InjectionToken, inject } from '@angular/core';

import { KeyValueStorage, KeyValueStorageFactory } from '../../platform/key-value-storage';

/** The application's small key-value storage "__mydb" for local marks (the rating prompt's date). */
export const APP_STORAGE = new InjectionToken<KeyValueStorage>('APP_STORAGE', {
  providedIn: 'root',
  factory: () => inject(KeyValueStorageFactory).open('__mydb'),
});
