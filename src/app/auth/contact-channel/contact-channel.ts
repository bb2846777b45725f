import { Signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { distinctUntilChanged, map, skip, startWith } from 'rxjs';

import { ListOption } from '../../shared/controls/select-option';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';
import { FormValidators } from '../../shared/forms/form-validators';
import { PHONE_PREFIX } from '../../shared/forms/phone-mask';

/** How the password is to come; registration and recovery offer the same two. */
export const WAY_OPTIONS: readonly ListOption[] = [
  { label: 'По смс', value: 'sms' },
  { label: 'По электронной почте', value: 'email' },
];

/**
 * The channel the password comes by and its two contacts, as registration and recovery ask for
 * them: the phone counts only while SMS is chosen, the e-mail only while e-mail is, and a new choice
 * empties both. Create it where `inject` works (a screen's field initialiser); put `controls` into
 * the screen's form.
 */
export class ContactChannel {
  readonly way = new FormControl<string | null>('sms');
  readonly phone = new FormControl(PHONE_PREFIX, {
    nonNullable: true,
    validators: [this.whileChosen('sms', [FormValidators.PHONE])],
  });
  readonly email = new FormControl('', {
    nonNullable: true,
    validators: [this.whileChosen('email', [maxLength(FIELD_BOUNDS.email), FormValidators.EMAIL])],
  });
  readonly controls = { way: this.way, phone: this.phone, email: this.email };
  readonly bySms: Signal<boolean> = toSignal(this.way.valueChanges.pipe(map((way) => way === 'sms')), {
    initialValue: true,
  });

  constructor() {
    // Only a real change of channel clears the contacts; the select's first report repeats 'sms'.
    this.way.valueChanges
      .pipe(startWith(this.way.value), distinctUntilChanged(), skip(1), takeUntilDestroyed())
      .subscribe(() => {
        this.phone.setValue(PHONE_PREFIX);
        this.email.setValue('');
      });
  }

  private whileChosen(way: string, validators: ValidatorFn[]): ValidatorFn {
    const check = Validators.compose(validators) ?? (() => null);
    return (control) => (this.way.value === way ? check(control) : null);
  }
}
