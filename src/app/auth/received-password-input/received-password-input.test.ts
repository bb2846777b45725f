/*
 * Drives the password field through a small host form, checking its countdown, its limit on
 * re-requests and its exchange of values with the form. Time is simulated: wait() moves the fake
 * clock and renders, and the assertions then read the visible lines. The helpers share the fixture
 * variable, so create() has to run first in each test.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { TogglePassword } from '../../shared/input-behaviours/toggle-password';
import { ReceivedPasswordInput } from './received-password-input';

@Component({
  imports: [ReactiveFormsModule, ReceivedPasswordInput],
  template: `<app-input-password
    [formControl]="password"
    [retryEnabled]="retryEnabled()"
    (retry)="retries = retries + 1"
  ></app-input-password>`,
})
class PasswordHost {
  readonly password = new FormControl('');
  readonly retryEnabled = signal(true);
  retries = 0;
}

describe('ReceivedPasswordInput', () => {
  let fixture: ComponentFixture<PasswordHost>;
  const host = () => fixture.componentInstance;
  // Ionic's input moves its label about, so the lines are read one by one
  const text = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('h3, [slot="label"], p, button'))
      .map((line) => line.textContent.replace(/\s+/g, ' ').trim())
      .join(' ');
  // With Ionic's component replaced by a bare element, value is simply the property last written
  // by the template binding.
  const field = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLElement & { value?: string };
  // Gives undefined while the link is not rendered, which the tests use as proof of its absence.
  const link = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button')).find(
      (b) => b.textContent.trim() === 'Получить пароль повторно',
    );
  // Advancing the clock runs the due interval ticks at once; detectChanges then brings the new
  // signal values into the DOM.
  const wait = (seconds: number) => {
    vi.advanceTimersByTime(seconds * 1000);
    fixture.detectChanges();
  };

  function create(retryEnabled: boolean) {
    // Ionic's input is left as a bare element: the test plays its ionInput itself
    TestBed.overrideComponent(ReceivedPasswordInput, {
      set: { imports: [TogglePassword], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(PasswordHost);
    host().retryEnabled.set(retryEnabled);
    fixture.detectChanges();
  }

  // Has to come before create(), because the component starts its interval in the constructor and
  // would otherwise use real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without re-requests shows only the heading and the field, and never raises retry', () => {
    create(false);
    expect(text()).toBe('Ввод пароля Введите полученный пароль');
    // One second more than the full countdown, so the missing link is due to retryEnabled and not
    // to the time left.
    wait(61);
    expect(text()).toBe('Ввод пароля Введите полученный пароль');
    expect(link()).toBeUndefined();
    expect(host().retries).toBe(0);
  });

  it('offers the link 60 s after it was created, not earlier', () => {
    create(true);
    expect(text()).toContain('Запросить пароль повторно можно через 60 сек');
    wait(1);
    expect(text()).toContain('Запросить пароль повторно можно через 59 сек');
    // Ticks count from 0 and show 60 - 1 - tick: after 59 seconds in all the last tick is 58,
    // which leaves 1.
    wait(58);
    expect(text()).toContain('Запросить пароль повторно можно через 1 сек');
    expect(link()).toBeUndefined();
    wait(1);
    expect(text()).not.toContain('Запросить пароль повторно можно через');
    expect(link()).toBeDefined();
  });

  it('three re-requests, each after its countdown, raise three events; then the lockout line stays', () => {
    create(true);
    for (let attempt = 1; attempt <= 3; attempt++) {
      wait(60);
      link()!.click();
      fixture.detectChanges();
      expect(host().retries).toBe(attempt);
      // The third click reaches the limit, so the lockout line takes the place of the countdown.
      if (attempt < 3) expect(text()).toContain('Запросить пароль повторно можно через 60 сек');
    }
    expect(text()).toContain(
      'Превышено количество попыток запроса пароля. Пожалуйста, повторите попытку через 1 час.',
    );
    expect(text()).not.toContain('Запросить пароль повторно можно через');
    // The third click restarted the countdown too; 120 seconds outlast it and show that its end
    // does not bring the link back.
    wait(120);
    expect(link()).toBeUndefined();
    expect(host().retries).toBe(3);
  });

  it('reports typed text to the form; a written value fills the field without being reported back', () => {
    create(true);
    const seen: (string | null)[] = [];
    host().password.valueChanges.subscribe((v) => seen.push(v));
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: '123456' } }));
    expect(host().password.value).toBe('123456');

    // emitEvent: false silences valueChanges but still writes to the field, so seen keeps only the
    // typed value.
    host().password.setValue('654321', { emitEvent: false });
    fixture.detectChanges();
    expect(field().value).toBe('654321');
    // writeValue ignores an empty string: the control now holds "" while the field goes on showing
    // 654321.
    host().password.setValue('', { emitEvent: false });
    fixture.detectChanges();
    expect(field().value).toBe('654321');
    expect(seen).toEqual(['123456']);
  });

  it('masks the field and names it for autofill as a new password', () => {
    create(true);
    expect(field().getAttribute('type')).toBe('password');
    expect(field().getAttribute('autocomplete')).toBe('new-password');
  });
});
