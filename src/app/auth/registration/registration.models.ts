import { HttpErrorResponse } from '@angular/common/http';

import { EnvelopeError, isEnvelopeError, isHttpFailure } from '../../core/api/api-failure';
import { ApiResponse } from '../../core/api/api-response';
import { normalizePhone } from '../../shared/forms/form-utils';

/** Where the first registration step stands. */
export type RegistrationUi =
  | 'INITIAL_INPUT'
  | 'PASSWORD_INPUT'
  | 'LOGIN_INPUT'
  | 'INCORRECT_ACTIVATION_CODE'
  | 'ACTIVATION_CODE_WAS_SEND_TO_EMAIL';

/** The body of Registration. */
export interface RegistrationRequest {
  userSettings: {
    phone: string | null;
    email: string | null;
    surname: string;
    login: string | null;
  };
  registerBySms: boolean;
  domHoz: string;
  source: number;
}

export interface RegistrationState {
  /** The request sent with the last state change; null before the first one. */
  request: RegistrationRequest | null;
  ui: RegistrationUi;
}

/** The raw value of the first step's form, locked fields included. */
export interface RegistrationFormValue {
  domHoz: string;
  login: string;
  surname: string;
  way: string | null;
  phone: string;
  email: string;
}

export interface RegistrationValidateResponse extends ApiResponse {
  login?: string;
}

/** Payments carry the same `source`. */
export const REGISTRATION_SOURCE = 2;

export function initialRegistrationState(): RegistrationState {
  return { request: null, ui: 'INITIAL_INPUT' };
}

export function buildRegistrationRequest(form: RegistrationFormValue): RegistrationRequest {
  const bySms = form.way === 'sms';
  return {
    userSettings: {
      // with e-mail chosen the field holds "+7-", which goes out as "+7"
      phone: normalizePhone(form.phone),
      email: bySms ? null : form.email,
      surname: form.surname,
      login: form.login === '' ? null : form.login,
    },
    registerBySms: bySms,
    domHoz: form.domHoz,
    source: REGISTRATION_SOURCE,
  };
}

/**
 * The same failure with its server message taken away, so that `notifyOnResult` shows no toast for
 * it (the screen shows that message in an alert instead).
 */
export function withoutMessage(failure: unknown): unknown {
  if (isHttpFailure(failure)) {
    const body: unknown = failure.error;
    if (typeof body !== 'object' || body === null) return failure;
    return new HttpErrorResponse({
      error: { ...body, message: null },
      headers: failure.headers,
      status: failure.status,
      statusText: failure.statusText,
      url: failure.url ?? undefined,
    });
  }
  if (isEnvelopeError(failure)) return new EnvelopeError({ ...failure.envelope, message: null });
  return failure;
}
