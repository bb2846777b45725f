/*
 * Checks the shared save of the settings screens: when the request is built, where the user goes
 * afterwards and how each kind of failure is told. `changeForm` builds a one-field form around a
 * call supplied by the test, so a test decides the answer through a `Subject` or `throwError`.
 * Failures with a message from the server end up on the form; the others end up in a toast.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable, Subject, TimeoutError, throwError } from 'rxjs';

import { EnvelopeError } from '../core/api/api-failure';
import { SettingsChangeForm } from './settings-change-form';
import { setUpSettings } from '../core/account/testing/settings-test-bed';

/**
 * Without `navigateTo` the `navigate` option is left out altogether, so the default target
 * applies.
 */
function changeForm<T>(call: (request: { name: string }) => Observable<T>, navigateTo?: string) {
  const bed = setUpSettings();
  const form = new FormGroup({ name: new FormControl('Дача', { nonNullable: true }) });
  const requests: { name: string }[] = [];
  // `SettingsChangeForm` injects its services in field initialisers, so it has to be created
  // inside an injection context.
  const save = TestBed.runInInjectionContext(
    () =>
      new SettingsChangeForm({
        form,
        buildRequest: () => form.getRawValue(),
        call: (request: { name: string }) => {
          // Recorded before the call, so a request that then fails is counted too.
          requests.push(request);
          return call(request);
        },
        ...(navigateTo ? { navigate: (nav) => nav.navigateRoot(navigateTo) } : {}),
      }),
  );
  return { ...bed, form, save, requests };
}

describe('SettingsChangeForm', () => {
  it('builds the request when saving and goes forward to "/settings" on the first result only', () => {
    const answers = new Subject<string>();
    const { form, save, requests, nav } = changeForm(() => answers);
    // Changed after the save object was created: finding this value in the request proves that the
    // form is read on `save` and not earlier.
    form.setValue({ name: 'Гараж' });
    save.save();
    answers.next('first');
    // Only the first answer is taken; a second one acted upon would add another entry to
    // `nav.visited`.
    answers.next('second');
    expect(requests).toEqual([{ name: 'Гараж' }]);
    expect(nav.visited).toEqual(['forward /settings']);
  });

  it('goes where the screen says', () => {
    const answers = new Subject<string>();
    const { save, nav } = changeForm(() => answers, '/auth');
    save.save();
    answers.next('done');
    expect(nav.visited).toEqual(['root /auth']);
  });

  it.each([
    [
      'a refusal shows its message',
      new EnvelopeError({ success: false, message: 'Укажите фамилию' }),
      'Укажите фамилию',
    ],
    [
      "an HTTP failure shows the server's JSON message, not the transport's description",
      new HttpErrorResponse({
        status: 500,
        statusText: 'Server Error',
        url: 'https://api/x',
        error: { message: 'Сервер перегружен' },
      }),
      'Сервер перегружен',
    ],
  ])('%s under the form and stays', (_case, failure, message) => {
    const { form, save, nav } = changeForm(() => throwError(() => failure));
    save.save();
    // No waiting is needed: `throwError` fails during `save` itself, so the message is already on
    // the form.
    expect(form.errors).toEqual({ apiError: message });
    expect(form.getRawValue()).toEqual({ name: 'Дача' });
    expect(nav.visited).toEqual([]);
    // the next change of the form clears it
    form.controls.name.setValue('Дача 2');
    expect(form.errors).toBeNull();
  });

  it.each([
    ['a plain-text 500', new HttpErrorResponse({ status: 500, statusText: 'Error', error: 'Oops' }), false],
    ['a time-out', new TimeoutError(), false],
    ['a program error', new TypeError("Cannot read properties of undefined (reading 'x')"), true],
  ])('%s says the one Russian sentence in a toast and nothing English', async (_case, failure, reported) => {
    const errorHandler = { handleError: vi.fn() };
    // Has to come before `changeForm`, because TestBed refuses overrides once its injector has
    // been created.
    TestBed.overrideProvider(ErrorHandler, { useValue: errorHandler });
    const { form, save, nav, overlays } = changeForm(() => throwError(() => failure));
    save.save();
    // Gives the toast, which is created asynchronously, one turn of the event loop to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(form.errors).toBeNull();
    expect(nav.visited).toEqual([]);
    expect(overlays.toasts.created.map((t) => [t.options.color, t.options.message])).toEqual([
      ['danger', 'Сервис временно недоступен. Попробуйте позже.'],
    ]);
    // Only the program error reaches Angular's `ErrorHandler`; a server fault or a time-out is
    // told to the user and not reported there.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
