/*
 * Checks how failures are sorted and what text a customer may read from them. Tables feed failures
 * built by hand, with no request sent, to failureMessage and isApiFailure, so a new kind of
 * failure is covered by adding a row.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { EnvelopeError, UnusableAnswerError, failureMessage, isApiFailure } from './api-failure';

describe('failureMessage', () => {
  // Class and body shape decide the text, so a row fails if either check is loosened. The message
  // '  ' trims to nothing and gives null, a string body is no object to read from, and the bare
  // object has a message but none of the known classes.
  it.each([
    ['a refusal', new EnvelopeError({ success: false, message: 'Неверный пароль' }), 'Неверный пароль'],
    ['a refusal without a message', new EnvelopeError({ success: false }), null],
    ['a refusal with a blank message', new EnvelopeError({ success: false, message: '  ' }), null],
    [
      'an HTTP failure with a JSON message',
      new HttpErrorResponse({ status: 500, url: '/api/X', error: { message: 'Сбой на сервере' } }),
      'Сбой на сервере',
    ],
    [
      'an HTTP failure with a plain-text body',
      new HttpErrorResponse({ status: 503, url: '/api/X', error: 'Service Unavailable' }),
      null,
    ],
    [
      'an unreadable answer',
      new HttpErrorResponse({ status: 200, url: '/api/X', error: { error: new SyntaxError('JSON') } }),
      null,
    ],
    [
      'no network',
      new HttpErrorResponse({ status: 0, url: '/api/X', error: new ProgressEvent('error') }),
      null,
    ],
    ['a time-out', new TimeoutError(), null],
    [
      'a success that cannot be used',
      new UnusableAnswerError('Не удалось получить адрес платежной страницы банка.', 'No address'),
      'Не удалось получить адрес платежной страницы банка.',
    ],
    ['a program error', new TypeError("Cannot read properties of undefined (reading 'file')"), null],
    ['a bare object with a message', { message: 'Http failure response for /api/X' }, null],
  ])('%s reads %j', (_case, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });

  it("never gives the transport's English description of an HTTP failure", () => {
    const failure = new HttpErrorResponse({
      status: 500,
      statusText: 'Internal Server Error',
      url: '/api/X',
    });
    // Makes sure the English text is there to be leaked; without this, the null below could simply
    // mean there was nothing to read. The failure has no body, and the body is what failureMessage
    // reads.
    expect(failure.message).toContain('Http failure response');
    expect(failureMessage(failure)).toBeNull();
  });
});

describe('isApiFailure', () => {
  // The false rows are plain errors of the program, which must not pass for an answer of the web
  // API.
  it.each([
    [new EnvelopeError({ success: false }), true],
    [new HttpErrorResponse({ status: 500 }), true],
    [new TimeoutError(), true],
    [new UnusableAnswerError('Нет адреса', 'No address'), true],
    [new TypeError('x'), false],
    [new Error('Calling getProfile when no accessToken present'), false],
  ])('%s: %s', (failure, expected) => {
    expect(isApiFailure(failure)).toBe(expected);
  });
});
