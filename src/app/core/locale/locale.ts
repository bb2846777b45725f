import { getLocaleMonthNames, FormStyle, TranslationWidth, registerLocaleData } from '@angular/common';
import localeRu from '@angular/common/locales/ru';
import { InjectionToken, LOCALE_ID, Provider } from '@angular/core';

export const APP_LOCALE = 'ru';

registerLocaleData(localeRu, APP_LOCALE);

/** The twelve short month names of the "ru" locale, January first (month pickers). */
export const MONTHS_NAME_TOKEN = new InjectionToken<readonly string[]>('MONTHS_NAME_TOKEN', {
  providedIn: 'root',
  factory: () => getLocaleMonthNames(APP_LOCALE, FormStyle.Standalone, TranslationWidth.Abbreviated),
});

export function provideLocale(): Provider[] {
  return [{ provide: LOCALE_ID, useValue: APP_LOCALE }];
}
