/*
 * Checks the phone mask first as plain functions from text to text, then through the directive on
 * real elements. The directive cases imitate a browser: they put the raw text and the caret into
 * the field, dispatch the input event, and read back the field, the form control and the caret.
 * The directive remembers the last masked value, so the order of entries within a case matters. A
 * second host with an ion-input tag covers the other event and the writing of both the outer and
 * the inner value.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { FormValidators } from './form-validators';
import { PhoneMaskInput, caretAfterDigits, formatPhone, maskPhone } from './phone-mask';

describe('maskPhone', () => {
  // A leading +7 is dropped and the remaining digits are counted. '+7-+7 916 123 45 67' leaves
  // 79161234567, eleven digits starting with 7, so that 7 goes as well. '+7-916-123-45-678' also
  // leaves eleven, but they start with 9, so the surplus is cut from the end.
  it.each([
    // typing from the "+7-" start, one keystroke at a time
    ['+7-9', '+7-9'],
    ['+7-916', '+7-916'],
    ['+7-9161', '+7-916-1'],
    ['+7-916-12345', '+7-916-123-45'],
    ['+7-916-123-45-67', '+7-916-123-45-67'],
    ['+7-916-123-45-678', '+7-916-123-45-67'],
    ['+7-916a', '+7-916'],
    // deleting: a trailing hyphen goes, the prefix stays
    ['+7-916-', '+7-916'],
    ['+7-916123', '+7-916-123'],
    ['+7', '+7-'],
    ['', ''],
    // pasting
    ['89161234567', '+7-916-123-45-67'],
    ['+7 916 123 45 67', '+7-916-123-45-67'],
    ['+7-+7 916 123 45 67', '+7-916-123-45-67'],
    ['+7-89161234567', '+7-916-123-45-67'],
    ['8 (916) 123-45-67', '+7-916-123-45-67'],
    ['9161234567', '+7-916-123-45-67'],
  ])('%j becomes %j', (raw, masked) => {
    expect(maskPhone(raw)).toBe(masked);
  });

  // Ties the mask to the validator: a change of layout in only one of them would make every
  // complete number invalid.
  it('a complete entry is exactly what PHONE accepts', () => {
    expect(FormValidators.PHONE(new FormControl(maskPhone('89161234567')))).toBeNull();
  });

  // Counting starts after the prefix, so its 7 is no number digit. Three digits in '+7-916-123'
  // end at 6, before the hyphen; the fourth digit of '+7-916-1' lies behind a hyphen and ends at
  // 8.
  it.each([
    ['+7-916-123', 3, 6],
    ['+7-916-1', 4, 8],
    ['+7-916-123-45-67', 10, 16],
    ['+7-', 0, 3],
  ])('caret in %j after %i digits is at %i', (masked, digits, position) => {
    expect(caretAfterDigits(masked, digits)).toBe(position);
  });
});

describe('formatPhone', () => {
  // Null and the empty text give the bare prefix, whereas maskPhone leaves an empty text empty. A
  // stored number that is too short is shown as far as its digits go.
  it.each([
    ['+79161234567', '+7-916-123-45-67'],
    ['89161234567', '+7-916-123-45-67'],
    ['79161234567', '+7-916-123-45-67'],
    ['+7916123', '+7-916-123'],
    [null, '+7-'],
    ['', '+7-'],
  ])('%j is shown as %j', (stored, shown) => {
    expect(formatPhone(stored)).toBe(shown);
  });
});

@Component({
  imports: [ReactiveFormsModule, PhoneMaskInput],
  template: `<input type="tel" appPhoneMask [formControl]="phone" />`,
})
class PlainPhoneHost {
  readonly phone = new FormControl('+7-');
}

describe('PhoneMaskInput on a plain input', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PlainPhoneHost);
    // The first change detection binds the control and runs the directive's content hook, which
    // records the starting value; typing before it would meet an unprepared directive.
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // The value and the caret are set before the event, as in a browser, because the handler reads
    // both from the field.
    const type = (value: string, caret = value.length) => {
      input.value = value;
      input.setSelectionRange(caret, caret);
      input.dispatchEvent(new Event('input'));
    };
    return { control: fixture.componentInstance.phone, input, type };
  }

  it('keeps the field and the control in the masked form while typing and pasting', () => {
    const { control, input, type } = setup();
    type('+7-9161');
    expect(input.value).toBe('+7-916-1');
    expect(control.value).toBe('+7-916-1');
    // The caret stood behind four digits in the raw text, and the inserted hyphen moves that place
    // from 7 to 8.
    expect(input.selectionStart).toBe(8);

    type('89161234567');
    expect(input.value).toBe('+7-916-123-45-67');
    expect(control.value).toBe('+7-916-123-45-67');
    expect(control.valid).toBe(true);
  });

  // The number starts with 8 on purpose. Read as a whole, '+7-812-1293-45-67' gives 81212934567,
  // eleven digits whose 8 would be dropped as a country code, changing the number. Instead the
  // text matches the old value for 9 characters at the front and 7 at the back, 16 together, so it
  // counts as an insertion and the old value stays.
  it.each([
    ['typed at the end', '+7-812-123-45-678', 17],
    ['typed in the middle', '+7-812-1293-45-67', 10],
    ['pasted in the middle', '+7-812-99123-45-67', 9],
  ])('a complete number ignores digits %s and keeps its caret', (_case, raw, caret) => {
    const { control, input, type } = setup();
    type('+7-812-123-45-67');
    type(raw, caret);
    expect(input.value).toBe('+7-812-123-45-67');
    expect(control.value).toBe('+7-812-123-45-67');
    // The caret returns to where the extra characters went in: 10 - (17 - 16) = 9 for the case in
    // the middle.
    expect(input.selectionStart).toBe(caret - (raw.length - '+7-812-123-45-67'.length));
  });

  // The new text has 15 characters against the 16 of the old value, so it can't be an insertion
  // and is masked from scratch.
  it('a complete number replaced as a whole takes the new one', () => {
    const { control, type } = setup();
    type('+7-812-123-45-67');
    type('8 916 123 45 67');
    expect(control.value).toBe('+7-916-123-45-67');
  });

  // The hyphen comes back because digits follow it, but the caret stays at 6, in front of it. The
  // next backspace then removes the 6; with the caret behind the hyphen it would delete the same
  // hyphen again and again.
  it('deleting the hyphen before a group moves the caret over it instead of putting it back behind', () => {
    const { input, type } = setup();
    type('+7-916-123');
    type('+7-916123', 6);
    expect(input.value).toBe('+7-916-123');
    expect(input.selectionStart).toBe(6);
  });
});

/**
 * The real ion-input component isn't loaded; the schema lets the template compile with the unknown
 * tag. The directive tells its host by tag name, and with no form control present it writes to the
 * elements only.
 */
@Component({
  imports: [PhoneMaskInput],
  template: `<ion-input appPhoneMask><input /></ion-input>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class IonPhoneHost {}

describe('PhoneMaskInput on ion-input', () => {
  it('masks on ionInput and writes the element and its inner field', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(IonPhoneHost);
    fixture.detectChanges();
    // An unregistered element has no value property of its own, so the test adds one by assignment
    // and the cast tells the compiler about it.
    const host = fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value: string };
    const inner = host.querySelector('input') as HTMLInputElement;
    host.value = '+7 916 123 45 67';
    // Both values hold the raw text before the event, so the two checks below prove that the
    // directive wrote each of them. It reads the host's value, not the event detail.
    inner.value = host.value;
    host.dispatchEvent(new CustomEvent('ionInput', { detail: { value: host.value } }));
    expect(host.value).toBe('+7-916-123-45-67');
    expect(inner.value).toBe('+7-916-123-45-67');
  });
});
