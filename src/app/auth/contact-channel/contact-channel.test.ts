/*
 * Checks that a contact's validity follows the chosen channel and that only a real change of
 * channel empties the contacts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { ContactChannel } from './contact-channel';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  // The constructor uses `toSignal` and `takeUntilDestroyed`, which need an injection context.
  const channel = TestBed.runInInjectionContext(() => new ContactChannel());
  // The group holds the channel's own control instances, so `form.valid` follows them.
  const form = new FormGroup({ ...channel.controls });
  return { channel, form };
}

describe('ContactChannel', () => {
  it('checks only the contact of the chosen channel', () => {
    const { channel, form } = setUp();
    expect(channel.phone.errors).toEqual({ phone: 'Некорректный номер телефона' });
    channel.email.setValue('not an address');
    expect(channel.email.errors).toBeNull();
    channel.phone.setValue('+7-916-123-45-67');
    expect(form.valid).toBe(true);

    // The switch also resets both contacts, and those `setValue` calls rerun the validators with
    // the new channel; that is how the phone's result is refreshed.
    channel.way.setValue('email');
    expect(channel.bySms()).toBe(false);
    expect(channel.phone.errors).toBeNull();
    expect(channel.email.errors).toEqual({ email: 'Некорректный e-mail' });
    // 250 characters plus the 8 of the domain part make 258, over the limit of 254.
    channel.email.setValue('x'.repeat(250) + '@mail.ru');
    expect(channel.email.errors).toMatchObject({ maxlength: 'Не более 254 символов' });
  });

  it('a new choice empties both contacts; the same choice again keeps them', () => {
    const { channel } = setUp();
    channel.phone.setValue('+7-916-123-45-67');
    // `distinctUntilChanged` drops the repeated 'sms', so the typed number stays.
    channel.way.setValue('sms');
    expect(channel.phone.value).toBe('+7-916-123-45-67');
    channel.way.setValue('email');
    channel.email.setValue('petrov@mail.ru');
    channel.way.setValue('sms');
    expect(channel.phone.value).toBe('+7-');
    expect(channel.email.value).toBe('');
  });
});
