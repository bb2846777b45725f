import { registerLocaleData } from '@angular/common';
import localeRu from '@angular/common/locales/ru';
import { InjectionToken, LOCALE_ID, Provider } from '@angular/core';

const APP_LOCALE = 'ru';

registerLocaleData(localeRu, APP_LOCALE);

/** The twelve short month names of the "ru" locale, January first (month pickers). */
export const MONTHS_NAME_TOKEN = new InjectionToken<readonly string[]>('MONTHS_NAME_TOKEN', {
  providedIn: 'root',
  factory: () => {
    // A month alone is named in its standalone form ("март", "май").
    const format = new Intl.DateTimeFormat(APP_LOCALE, { month: 'short' });
    return Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
  },
});

export function provideLocale(): Provider[] {
  return [{ provide: LOCALE_ID, useValue: APP_LOCALE }];
}
