/*
 * Pins down the two plain functions of the registration models. One table turns a form value into
 * the body of the Registration request; the other tests strip the server text from a failure while
 * its codes, its status and the original object stay as they were. No Angular set-up is needed.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { EnvelopeError } from '../../core/api/api-failure';

import { RegistrationFormValue, buildRegistrationRequest, withoutMessage } from './registration.models';

/**
 * The base case is a customer registering by SMS; each row overrides just the fields it is about.
 */
const typed: RegistrationFormValue = {
  domHoz: '3301000001',
  login: '',
  surname: 'Смирнов',
  way: 'sms',
  phone: '+7-916-123-45-67',
  email: '',
};

describe('buildRegistrationRequest', () => {
  type Contacts = { phone: string; email: string | null; login: string | null };
  it.each<[string, Partial<RegistrationFormValue>, Contacts, boolean]>([
    [
      'by SMS: the phone normalised, no e-mail, no login yet',
      {},
      { phone: '+79161234567', email: null, login: null },
      true,
    ],
    [
      'by e-mail: the untouched "+7-" goes out as "+7"',
      { way: 'email', phone: '+7-', email: 'smirnov@mail.ru' },
      { phone: '+7', email: 'smirnov@mail.ru', login: null },
      false,
    ],
    [
      'after the server asked for a login',
      { login: 'smirnov' },
      { phone: '+79161234567', email: null, login: 'smirnov' },
      true,
    ],
  ])('%s', (_case, change, contacts, registerBySms) => {
    // toEqual also rejects an extra defined field. The source is written out as 2 instead of using
    // REGISTRATION_SOURCE, so a changed constant fails here.
    expect(buildRegistrationRequest({ ...typed, ...change })).toEqual({
      userSettings: { ...contacts, surname: 'Смирнов' },
      registerBySms,
      domHoz: '3301000001',
      source: 2,
    });
  });
});

describe('withoutMessage', () => {
  it('drops the message of an envelope failure and keeps the rest', () => {
    const failure = new EnvelopeError({ success: false, message: 'текст', errorCode: 'phone' });
    expect(withoutMessage(failure)).toMatchObject({
      envelope: { success: false, message: null, errorCode: 'phone' },
    });
    // The text is removed from a copy, so whoever still holds the original failure can read it.
    expect(failure.envelope.message).toBe('текст');
  });

  it('drops the message of an HTTP failure body and keeps the status', () => {
    const failure = new HttpErrorResponse({ status: 403, error: { message: 'текст', code: 7 } });
    const cleared = withoutMessage(failure) as HttpErrorResponse;
    expect(cleared).toBeInstanceOf(HttpErrorResponse);
    expect(cleared.status).toBe(403);
    expect(cleared.error).toEqual({ message: null, code: 7 });
  });

  it('leaves a failure without a message as it is', () => {
    // typeof null is 'object', so a null body gets past a bare typeof test; the separate null
    // check returns the same instance.
    const failure = new HttpErrorResponse({ status: 0, error: null });
    expect(withoutMessage(failure)).toBe(failure);
  });
});
