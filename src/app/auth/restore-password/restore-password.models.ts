import { isEnvelopeError, isHttpFailure } from '../../core/api/api-failure';
import { normalizePhone } from '../../shared/forms/form-utils';

/** The body of RetrievePassword. */
export interface RestorePasswordRequest {
  login: string;
  email: string | null;
  phone: string | null;
  regEmail: string;
  regPhone: string | null;
  registerBySms: boolean;
}

export interface RestorePasswordState {
  /** Stored only after a successful send; the second step reads it. */
  request: RestorePasswordRequest | null;
  ui: { title: string };
}

/** The raw value of the recovery form. */
export interface RestorePasswordFormValue {
  login: string;
  way: string | null;
  phone: string;
  email: string;
  regPhone: string;
  regEmail: string;
}

export const RestorePasswordTitle = {
  Initial: 'Восстановление пароля',
  Sms: 'Подтверждение SMS',
  Email: 'Подтверждение email',
} as const;

/** What the server wants before it sends anything: the phone or the e-mail given at registration. */
export type RegisteredContact = 'phone' | 'email';

/** A failed send as the form shows it. */
export interface SendFailure {
  message: string | null;
  errorCode: string | null;
}

export function initialRestorePasswordState(): RestorePasswordState {
  return { request: null, ui: { title: RestorePasswordTitle.Initial } };
}

export function buildRestorePasswordState(form: RestorePasswordFormValue): RestorePasswordState {
  const bySms = form.way === 'sms';
  return {
    request: {
      login: form.login,
      email: form.email,
      // a field holding only "+7-" goes out as "+7"
      phone: normalizePhone(form.phone),
      regEmail: form.regEmail,
      regPhone: normalizePhone(form.regPhone),
      registerBySms: bySms,
    },
    ui: { title: bySms ? RestorePasswordTitle.Sms : RestorePasswordTitle.Email },
  };
}

/** The `errorCode` of a refusal, read from the envelope or from an HTTP failure's JSON body. */
export function failureErrorCode(failure: unknown): string | null {
  const source: unknown = isHttpFailure(failure)
    ? failure.error
    : isEnvelopeError(failure)
      ? failure.envelope
      : null;
  if (typeof source === 'object' && source !== null && 'errorCode' in source) {
    const code = (source as { errorCode: unknown }).errorCode;
    if (typeof code === 'string' && code !== '') return code;
  }
  return null;
}
