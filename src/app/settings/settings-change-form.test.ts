import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable, Subject, TimeoutError, throwError } from 'rxjs';

import { SettingsChangeForm } from './settings-change-form';
import { setUpSettings } from './testing/settings-test-bed';

function changeForm<T>(call: (request: { name: string }) => Observable<T>, navigateTo?: string) {
  const bed = setUpSettings();
  const form = new FormGroup({ name: new FormControl('Дача', { nonNullable: true }) });
  const requests: { name: string }[] = [];
  const save = TestBed.runInInjectionContext(
    () =>
      new SettingsChangeForm({
        form,
        buildRequest: () => form.getRawValue(),
        call: (request: { name: string }) => {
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
    form.setValue({ name: 'Гараж' });
    save.save();
    answers.next('first');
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
      'an envelope failure shows its message',
      { success: false, message: 'Укажите фамилию' },
      'Укажите фамилию',
    ],
    [
      'an HTTP failure shows the transport description',
      new HttpErrorResponse({
        status: 500,
        statusText: 'Server Error',
        url: 'https://api/x',
        error: { message: 'x' },
      }),
      'Http failure response for https://api/x: 500 Server Error',
    ],
    ['a time-out shows its description', new TimeoutError(), 'Timeout has occurred'],
  ])('%s under the form and stays', (_case, failure, message) => {
    const { form, save, nav } = changeForm(() => throwError(() => failure));
    save.save();
    expect(form.errors).toEqual({ apiError: message });
    expect(form.getRawValue()).toEqual({ name: 'Дача' });
    expect(nav.visited).toEqual([]);
    // the next change of the form clears it
    form.controls.name.setValue('Дача 2');
    expect(form.errors).toBeNull();
  });
});
