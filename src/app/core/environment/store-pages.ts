import { InjectionToken } from '@angular/core';

import { StorePageSettings } from '../../platform/rating-prompt';

/** The application's pages in the two stores: the iOS store identifier and the Android store address. */
type StorePages = StorePageSettings;

// No build carries the store addresses yet; they belong in the build-time settings.
export const STORE_PAGES = new InjectionToken<StorePages>('STORE_PAGES', {
  providedIn: 'root',
  factory: () => ({ android: '', ios: '' }),
});
