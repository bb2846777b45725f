import { InjectionToken } from '@angular/core';

export interface WebApiConfig {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
}

export const WEB_API_CONFIG = new InjectionToken<WebApiConfig>('WEB_API_CONFIG');

export const DEFAULT_API_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** Requests that never show the loading overlay: the maintenance and period checks. */
export const NO_LOADER_REQUESTS: readonly string[] = [
  '/GetMaintenanceReports2',
  '/BillingPeriodMessage',
  '/BillingPaymentPeriodMessage',
  '/ReadingsSubmitPeriodMessage',
];

/** Requests made without a session (registration with its agreement text, password recovery): a 401 there ends nothing. */
export const SESSIONLESS_REQUESTS: readonly string[] = [
  '/Registration',
  '/RegistrationValidate',
  '/RegistrationRepeated',
  '/RegistrationInfo',
  '/RetrievePassword',
  '/ConsentPersonalData',
];
