/*
 * Checks that notifyOnResult shows the right toast and lets the result through untouched, for
 * values and for failures. A source that emits one value or fails at once is piped through the
 * operator, then the toasts of the fake overlays are compared along with the object that came out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { provideFakeOverlays } from '../testing/fake-overlays';
import { EnvelopeError, wasTold } from '../api/api-failure';
import { NotificationService } from './notification.service';
import { notifyOnResult } from './notify-on-result';

function setUp() {
  const overlays = provideFakeOverlays();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...overlays.providers] });
  return { notifications: TestBed.inject(NotificationService), toasts: overlays.toasts };
}

describe('notifyOnResult', () => {
  it.each([
    [{ success: true, message: 'Данные сохранены' }, 'Данные сохранены'],
    [{ success: true }, null],
    [null, null],
    [{ message: '' }, null],
  ])('a value %j shows the success toast %j and is delivered', async (value, toast) => {
    const { notifications, toasts } = setUp();
    // toBe asks for the same object, so a copy would fail. The operator emits the value only after
    // the toast is presented, so no further wait is needed.
    expect(await firstValueFrom(of(value).pipe(notifyOnResult(notifications)))).toBe(value);
    // Comparing the whole options also pins the defaults that the service adds. An empty message
    // counts as none, so { message: '' } leaves the list empty.
    expect(toasts.created.map((t) => t.options)).toEqual(
      toast === null
        ? []
        : [{ message: toast, duration: 2500, position: 'bottom', animated: true, color: 'success' }],
    );
  });

  it.each([
    [
      'an envelope failure',
      new EnvelopeError({ success: false, message: 'Неверный пароль' }),
      'Неверный пароль',
    ],
    [
      'an HTTP 500 with a JSON message',
      new HttpErrorResponse({ status: 500, error: { message: 'Сбой сервера' } }),
      'Сбой сервера',
    ],
    [
      'an HTTP failure without a JSON body',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      null,
    ],
  ])(
    '%s shows the error toast, and still fails with the same value, told when it was',
    async (_case, failure, toast) => {
      const { notifications, toasts } = setUp();
      await expect(
        firstValueFrom(throwError(() => failure).pipe(notifyOnResult(notifications))),
      ).rejects.toBe(failure);
      expect(
        toasts.created.filter((t) => t.presented).map((t) => [t.options.message, t.options.color]),
      ).toEqual(toast === null ? [] : [[toast, 'danger']]);
      // The failure with status 0 has no text and no default was given, so it stays unmarked and a
      // later handler can still tell the customer.
      expect(wasTold(failure)).toBe(toast !== null);
    },
  );

  it('uses the caller defaults when the server gives no message', async () => {
    const { notifications, toasts } = setUp();
    // The empty object has no message, so the success default takes its place.
    await firstValueFrom(of({}).pipe(notifyOnResult(notifications, { success: 'Заявление отправлено' })));
    expect(toasts.created[0]?.options.message).toBe('Заявление отправлено');
  });
});
