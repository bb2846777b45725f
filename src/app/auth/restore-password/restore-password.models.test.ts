/*
 * Checks the two pure functions of the recovery models: form values turned into a request and
 * title, and an error code read from a failure. Neither needs Angular's injector, so plain objects
 * go in and results are compared.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { EnvelopeError } from '../../core/api/api-failure';

import {
  RestorePasswordFormValue,
  RestorePasswordTitle,
  buildRestorePasswordState,
  failureErrorCode,
} from './restore-password.models';

/**
 * The form with nothing filled in but the login. Each case spreads its changes over this, so the
 * fields it leaves out keep these values.
 */
const untouched: RestorePasswordFormValue = {
  login: 'demo',
  way: 'sms',
  phone: '+7-',
  email: '',
  regPhone: '+7-',
  regEmail: '',
};

describe('buildRestorePasswordState', () => {
  it.each<[string, Partial<RestorePasswordFormValue>, object, string]>([
    [
      'by SMS: both phones normalised, the untouched registered one as "+7"',
      { phone: '+7-916-123-45-67' },
      { phone: '+79161234567', email: '', regPhone: '+7', regEmail: '', registerBySms: true },
      RestorePasswordTitle.Sms,
    ],
    [
      'by e-mail with the registered address asked for',
      { way: 'email', email: 'new@mail.ru', regEmail: 'petrov.an@mail.ru' },
      {
        phone: '+7',
        email: 'new@mail.ru',
        regPhone: '+7',
        regEmail: 'petrov.an@mail.ru',
        registerBySms: false,
      },
      RestorePasswordTitle.Email,
    ],
    [
      'by SMS with the registered phone asked for',
      { phone: '+7-900-000-00-00', regPhone: '+7-916-123-45-67' },
      { phone: '+79000000000', email: '', regPhone: '+79161234567', regEmail: '', registerBySms: true },
      RestorePasswordTitle.Sms,
    ],
  ])('%s', (_case, change, request, title) => {
    // The whole state is compared, so an extra or missing field fails too. For '+7-916-123-45-67'
    // the request must hold '+79161234567'.
    expect(buildRestorePasswordState({ ...untouched, ...change })).toEqual({
      request: { login: 'demo', ...request },
      ui: { title },
    });
  });
});

describe('failureErrorCode', () => {
  // The last case has a null body: typeof null is 'object', so the function needs its separate
  // null check before looking for the key.
  it.each<[string, unknown, string | null]>([
    [
      'an envelope refusal',
      new EnvelopeError({ success: false, message: 'нет', errorCode: 'email' }),
      'email',
    ],
    ['an HTTP failure body', new HttpErrorResponse({ status: 400, error: { errorCode: 'phone' } }), 'phone'],
    ['a refusal without a code', new EnvelopeError({ success: false, message: 'нет' }), null],
    ['a failure without a body', new HttpErrorResponse({ status: 0, error: null }), null],
  ])('%s gives %j', (_case, failure, code) => {
    expect(failureErrorCode(failure)).toBe(code);
  });
});
