/*
 * Runs each shared validator directly on a control and compares the whole returned value: null for
 * a pass, or an object whose key and message must both match. Most checks are tables of a value
 * and its expected outcome, fed through one helper that builds a new control for every call, so no
 * state passes between cases. The e-mail rule gets two extra checks: its answers are compared with
 * a simpler reference pattern over many short texts, and its running time is measured on long
 * ones. The conditional validator needs a control inside a group, so its cases build their own
 * forms and call the validator by hand.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { FormValidators } from './form-validators';

/**
 * The control built here has no parent and no validators of its own, so the result comes from the
 * given validator alone. CONDITIONAL can't be tested through this helper, because it passes any
 * control without a parent.
 */
const errorsOf = (validator: ValidatorFn, value: unknown) => validator(new FormControl(value));

describe('FormValidators', () => {
  // The two patterns differ in the last domain part and in the local part. EMAIL_1184 wants two or
  // three word characters at the end, so "info" and "r" fail there, and it allows only points and
  // hyphens between words, so the apostrophe and the plus fail too. The Cyrillic name fails both
  // because \w without the u flag covers only Latin letters, digits and the underscore. The
  // messages differ as well, so a mix-up of the two rules would show.
  it.each([
    // value, accepted by EMAIL, accepted by EMAIL_1184
    ['ivan@mail.ru', true, true],
    ['ivan@mail.info', true, false],
    ['ivan@mail.r', true, false],
    ['ivan.petrov@mail.com', true, true],
    ['ivan-petrov@sub.mail.ru', true, true],
    ["o'neil@mail.ru", true, false],
    ['ivan+box@mail.ru', true, false],
    ['ivan@mail-ru', false, false],
    ['ivan@localhost', false, false],
    ['ivan..petrov@mail.ru', false, false],
    ['иван@mail.ru', false, false],
    ['', false, false],
  ])('%j: EMAIL accepts %s, EMAIL_1184 accepts %s', (value, email, email1184) => {
    expect(errorsOf(FormValidators.EMAIL, value)).toEqual(email ? null : { email: 'Некорректный e-mail' });
    expect(errorsOf(FormValidators.EMAIL_1184, value)).toEqual(
      email1184 ? null : { email: 'Введите корректный e-mail' },
    );
  });

  describe('EMAIL in linear time', () => {
    // The rule as first written; its domain can split at any point, which makes a refusal quadratic.
    const REFERENCE = /^\w+(?:[-+.']\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/;
    const accepts = (value: string) => errorsOf(FormValidators.EMAIL, value) === null;

    it('accepts and refuses exactly what the first rule did, for every short text', () => {
      // One word character, each separator the pattern knows, the at sign and one character that
      // is never allowed. A single letter is enough, since the pattern treats all word characters
      // alike.
      const alphabet = ['a', '-', '.', '+', "'", '@', '!'];
      let texts = [''];
      let compared = 0;
      for (let length = 1; length <= 6; length++) {
        // Each round appends every alphabet character to every text of the previous round, so
        // round n holds 7^n texts: 7, then 49, up to 117,649 for length 6.
        texts = texts.flatMap((text) => alphabet.map((char) => text + char));
        for (const text of texts) {
          // A plain throw keeps the loop free of an assertion per text and names the first text on
          // which the two patterns disagree.
          if (accepts(text) !== REFERENCE.test(text)) throw new Error(`differs on ${JSON.stringify(text)}`);
          compared++;
        }
      }
      // 7 + 49 + 343 + 2,401 + 16,807 + 117,649 = 137,256. The count proves that the loops really
      // covered every text; an emptied alphabet would otherwise pass unnoticed.
      expect(compared).toBe(137_256);
    });

    // Each text is well formed for a long stretch and fails only near its end, which makes a
    // backtracking pattern retry every earlier split. With quadratic work 40,000 characters mean
    // steps in the order of a billion, far above the time limit below.
    it.each([
      ['a domain of many points', 'a@' + 'a.'.repeat(20_000) + '!'],
      ['a domain of points and hyphens', 'a@' + 'a-a.'.repeat(10_000) + '-'],
      ['a long local part', 'a.'.repeat(20_000) + '@mail'],
      ['no at sign', "a'".repeat(20_000) + 'a'],
    ])('refuses %s of 40 000 characters at once', (_case, value) => {
      // Guards the samples themselves: a shortened text would meet the time limit whatever the
      // pattern costs.
      expect(value.length).toBeGreaterThanOrEqual(40_000);
      const started = performance.now();
      expect(accepts(value)).toBe(false);
      expect(performance.now() - started).toBeLessThan(50);
    });

    it('accepts a long well-formed address at once', () => {
      // 5 + 8,000 × 5 + 2 = 40,007 characters. A match has to be quick too, not only a refusal.
      const value = 'ivan@' + 'mail.'.repeat(8_000) + 'ru';
      const started = performance.now();
      expect(accepts(value)).toBe(true);
      expect(performance.now() - started).toBeLessThan(50);
    });
  });

  // A null result means that no illegal character was found, so the rule says nothing about the
  // shape of the address. The empty text is refused explicitly, and a space counts as illegal even
  // at the end. The spread adds one case per punctuation mark, including the apostrophe, which
  // EMAIL lets through.
  it.each([
    ['ivan@mail.ru', true],
    ['', false],
    ['ivan petrov@mail.ru', false],
    ['ivan@mail.ru ', false],
    ...[...'\'"|`~{}[]/()\\=,<>'].map((c): [string, boolean] => [`iv${c}an@mail.ru`, false]),
  ])('EMAIL_HAS_ILLEGAL_CHARACTERS_1184 %j accepted: %s', (value, accepted) => {
    expect(errorsOf(FormValidators.EMAIL_HAS_ILLEGAL_CHARACTERS_1184, value)).toEqual(
      accepted ? null : { email: 'Введены недопустимые символы' },
    );
  });

  // The pattern is anchored at both ends and its hyphens are fixed, so a right set of digits in
  // another layout fails, as does one digit too few or too many. The bare "+7-" that a phone field
  // starts with counts as incomplete.
  it.each([
    ['+7-916-123-45-67', true],
    ['+7-', false],
    ['+79161234567', false],
    ['+7 916 123 45 67', false],
    ['8-916-123-45-67', false],
    ['+7-916-123-45-6', false],
    ['+7-916-123-45-678', false],
  ])('PHONE %s accepted: %s', (value, accepted) => {
    expect(errorsOf(FormValidators.PHONE, value)).toEqual(
      accepted ? null : { phone: 'Некорректный номер телефона' },
    );
  });

  // The check looks at the type and converts nothing, so the text '12' fails although it reads as
  // a number. Null passes, which leaves the demand for a value to Validators.required.
  it.each([
    [null, null],
    [0, null],
    [12.5, null],
    ['12', { number: 'Ожидается число' }],
    [true, { number: 'Ожидается число' }],
  ])('NUMBER.TYPE %j', (value, expected) => {
    expect(errorsOf(FormValidators.NUMBER.TYPE, value)).toEqual(expected);
  });

  // GREATER_THAN refuses its own bound while LESS_THAN lets it pass: 0 fails against 0, but 100
  // passes against 100. Null has to be caught before the conversion, since Number(null) is 0 and
  // would fail GREATER_THAN(0). The title uses the case index because a validator function has no
  // readable JSON form.
  it.each([
    [
      FormValidators.NUMBER.GREATER_THAN(0, 'Число не может быть отрицательным'),
      0,
      'Число не может быть отрицательным',
    ],
    [
      FormValidators.NUMBER.GREATER_THAN(0, 'Число не может быть отрицательным'),
      -3,
      'Число не может быть отрицательным',
    ],
    [FormValidators.NUMBER.GREATER_THAN(0, 'Число не может быть отрицательным'), 0.01, null],
    [FormValidators.NUMBER.GREATER_THAN(0), 0, 'Введите число больше чем 0'],
    [FormValidators.NUMBER.GREATER_THAN(0), null, null],
    [FormValidators.NUMBER.LESS_THAN(100), 100, null],
    [FormValidators.NUMBER.LESS_THAN(100), 100.5, 'Введите число меньше чем 100'],
    [FormValidators.NUMBER.LESS_THAN(100, 'Слишком много'), 101, 'Слишком много'],
    [FormValidators.NUMBER.LESS_THAN(100), null, null],
  ])('NUMBER bound #%#: %j', (validator, value, message) => {
    expect(errorsOf(validator, value)).toEqual(message === null ? null : { number: message });
  });

  describe('DATE', () => {
    // Month 4 is May, as months count from zero. The milliseconds are zero, so a shift of 999
    // stays within the bound's second and a shift of 1000 reaches the next one.
    const bound = new Date(2024, 4, 15, 12, 30, 0);
    const at = (ms: number) => new Date(bound.getTime() + ms).toISOString();
    const earlier = 'Укажите дату раньше 15.05.2024';
    const later = 'Укажите дату позже 15.05.2024';

    // Both sides are cut to whole seconds before they are compared. That is why 999 ms past the
    // bound still passes LESS_EQ_THAN, while 1000 ms fails it. The strict and the inclusive check
    // of one direction share a message, so only the shift of 0 tells them apart.
    it.each([
      ['LESS_THAN', FormValidators.DATE.LESS_THAN(bound), -1000, null],
      ['LESS_THAN', FormValidators.DATE.LESS_THAN(bound), 0, earlier],
      ['LESS_EQ_THAN', FormValidators.DATE.LESS_EQ_THAN(bound), 0, null],
      ['LESS_EQ_THAN', FormValidators.DATE.LESS_EQ_THAN(bound), 999, null],
      ['LESS_EQ_THAN', FormValidators.DATE.LESS_EQ_THAN(bound), 1000, earlier],
      ['GREATER_THAN', FormValidators.DATE.GREATER_THAN(bound), 0, later],
      ['GREATER_THAN', FormValidators.DATE.GREATER_THAN(bound), 1000, null],
      ['GREATER_EQ_THAN', FormValidators.DATE.GREATER_EQ_THAN(bound), 0, null],
      ['GREATER_EQ_THAN', FormValidators.DATE.GREATER_EQ_THAN(bound), -1000, later],
    ])('%s with the value %i ms from the bound', (_, validator, shift, message) => {
      expect(errorsOf(validator, at(shift))).toEqual(message === null ? null : { date: message });
    });

    it('passes an empty value and takes a bound given as text', () => {
      // Without the early exit for unset values null would be read as the epoch and refused as too
      // early.
      expect(errorsOf(FormValidators.DATE.GREATER_THAN(bound), null)).toBeNull();
      // An empty text would become NaN, and the negated comparison in GREATER_THAN turns NaN into
      // a failure.
      expect(errorsOf(FormValidators.DATE.GREATER_THAN(bound), '')).toBeNull();
      expect(errorsOf(FormValidators.DATE.LESS_THAN(bound.toISOString()), bound)).toEqual({ date: earlier });
    });
  });

  // One space is cut from each end before matching, so ' Иванов' passes, while '  Иванов' keeps a
  // space where a letter must stand. Inside, a single hyphen, space or underscore may join two
  // parts; a third part or a doubled hyphen fails.
  it.each([
    ['Иванов', true],
    ['Римский-Корсаков', true],
    ['Иванов Петров', true],
    ['Иванов_Петров', true],
    [' Иванов', true],
    ['Иванов ', true],
    [' Иванов ', true],
    ['  Иванов', false],
    ['Ivanov', false],
    ['Иванов-Петров-Сидоров', false],
    ['Иван Иванович Иванов', false],
    ['Ёлкин', false],
    ['Королёв', false],
    ['Иванов--Петров', false],
    ['', false],
  ])('NAME.SURNAME %j accepted: %s', (value, accepted) => {
    expect(errorsOf(FormValidators.NAME.SURNAME, value)).toEqual(
      accepted ? null : { surname: 'Укажите только фамилию' },
    );
  });

  describe('CONDITIONAL', () => {
    it('passes a control outside a group and a false condition; otherwise returns the first failure only', () => {
      // The condition closes over this variable, so changing it later affects a validator that is
      // already built.
      let active = true;
      const second = vi.fn(FormValidators.EMAIL);
      const validator = FormValidators.CONDITIONAL(() => active, [Validators.required, second]);
      const lone = new FormControl('');
      // The control is empty and would fail required, so null here can only come from the missing
      // parent.
      expect(validator(lone)).toBeNull();

      const form = new FormGroup({ email: new FormControl('') });
      const email = form.controls.email;
      expect(validator(email)).toEqual({ required: true });
      // The call count shows that the loop stops at the first failure; the returned object alone
      // would not prove that the second validator was skipped.
      expect(second).not.toHaveBeenCalled();

      email.setValue('not-an-address', { emitEvent: false });
      expect(validator(email)).toEqual({ email: 'Некорректный e-mail' });

      active = false;
      expect(validator(email)).toBeNull();
    });

    // A lone function is wrapped into a list of one, so callers need no array.
    it('takes a single validator', () => {
      const form = new FormGroup({ phone: new FormControl('+7-') });
      expect(FormValidators.CONDITIONAL(() => true, FormValidators.PHONE)(form.controls.phone)).toEqual({
        phone: 'Некорректный номер телефона',
      });
    });
  });

  // Angular runs all validators of a control and merges their errors, unlike CONDITIONAL, which
  // stops at the first. The keys are compared as an array because toEqual on the objects would
  // ignore their order.
  it('merges failures in declaration order, so required comes before the e-mail message', () => {
    const control = new FormControl('', [Validators.required, FormValidators.EMAIL]);
    expect(Object.keys(control.errors ?? {})).toEqual(['required', 'email']);
    const reversed = new FormControl('', [FormValidators.EMAIL, Validators.required]);
    expect(Object.keys(reversed.errors ?? {})).toEqual(['email', 'required']);
  });
});
