import { InjectionToken } from '@angular/core';

/** The personal-account site address, used by payments. */
export const PAYMENT_CONFIG = new InjectionToken<string>('PAYMENT_CONFIG');
