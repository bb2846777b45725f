/*
 * Pins down the rules behind the e-bill switches as plain function calls, without rendering a
 * component. The decision table covers every combination of the three flags, the row tests cover
 * pairing and rejection, and the form tests feed fixed marks and field values into the validators.
 * The last test changes the marks after the form is built, to show that validity is not
 * recalculated by itself.
 */
import { PersonalAccount } from '../../core/session/auth.models';
import { EpdSubscription } from '../account-info.models';
import { SubscriptionFormContext, epdRows, subscriptionForm, switchDecision } from './epd-switch';

describe('switchDecision', () => {
  // The eight rows are all combinations of three booleans, in the order subscribe,
  // subscribeInCurMonth, subscribeDefault. The last, false, true, true, escapes 'restrict' because
  // the change was by default, and misses 'mark-on' because there was one this month, which leaves
  // 'none'.
  it.each([
    [true, true, false, 'restrict'],
    [true, false, true, 'mark-off'],
    [true, true, true, 'mark-off'],
    [true, false, false, 'mark-off'],
    [false, true, false, 'restrict'],
    [false, false, false, 'mark-on'],
    [false, false, true, 'none'],
    [false, true, true, 'none'],
  ] as const)(
    'subscribe %s, changed this month %s, by default %s: %s',
    (subscribe, subscribeInCurMonth, subscribeDefault, expected) => {
      expect(switchDecision({ subscribe, subscribeInCurMonth, subscribeDefault })).toBe(expected);
    },
  );
});

describe('epdRows', () => {
  // Only domHoz matters to epdRows(); the other fields are there to satisfy the type.
  const account = (domHoz: string): PersonalAccount => ({
    domHoz,
    isOwner: true,
    name: 'Основной лицевой счет',
    surname: 'Соколова',
    address: '',
    guid: '',
    ShowDisconnections: false,
  });
  const subscription = (domHoz: string): EpdSubscription => ({
    domHoz,
    subscribe: false,
    subscribeInCurMonth: false,
    subscribeDefault: false,
  });

  it("keeps the answer's order and pairs each with the own account", () => {
    // The two lists run in opposite orders on purpose: pairing by position would join '2' with '1'
    // and fail.
    const rows = epdRows([subscription('2'), subscription('1')], [account('1'), account('2')]);
    expect(rows.map((row) => [row.subscription.domHoz, row.account.domHoz])).toEqual([
      ['2', '2'],
      ['1', '1'],
    ]);
  });

  // In the second case '1' does match, yet the unknown '9' rejects the whole answer instead of
  // being dropped.
  it.each([
    { case: 'an empty answer', subscriptions: [] },
    { case: 'an account that is not the own one', subscriptions: [subscription('1'), subscription('9')] },
  ])('fails the load for $case', ({ subscriptions }) => {
    expect(() => epdRows(subscriptions, [account('1')])).toThrow();
  });
});

describe('subscriptionForm', () => {
  // Inputs left out take the defaults in check(), so each case names only what it is about.
  interface Case {
    case: string;
    profileHasEmail?: boolean;
    enabling?: boolean;
    marking?: boolean;
    email?: string;
    agree?: boolean;
    valid: boolean;
    /** The message under the address, if any. */
    message?: string;
  }

  // marking falls back to enabling, since an account marked to switch on is also a marked account.
  function check({
    profileHasEmail = false,
    enabling = false,
    marking = enabling,
    email = '',
    agree = false,
  }: Case) {
    const context: SubscriptionFormContext = {
      profileHasEmail: () => profileHasEmail,
      enabling: () => enabling,
      marking: () => marking,
    };
    const form = subscriptionForm(context);
    form.setValue({ email, agree });
    const errors = form.controls.email.errors;
    // Only the first error on the address is compared, so when two checks fail their order counts.
    // Errors of the group or the consent box show up in valid alone.
    return { valid: form.valid, message: errors ? (Object.values(errors)[0] as unknown) : undefined };
  }

  // The first case fails although consent is given: with no marks the group reports
  // noAccountMarked, which carries no text for the address.
  it.each<Case>([
    { case: 'nothing marked', agree: true, valid: false },
    { case: 'marked, consent missing', marking: true, valid: false },
    { case: 'marked off with consent, no address needed', marking: true, agree: true, valid: true },
    {
      case: 'switching on without any address',
      enabling: true,
      agree: true,
      valid: false,
      message: 'Введите e-mail',
    },
    {
      case: 'switching on with the profile address',
      profileHasEmail: true,
      enabling: true,
      agree: true,
      email: 'petrov.an@mail.ru',
      valid: true,
    },
    {
      case: 'white space in the address',
      enabling: true,
      agree: true,
      email: 'petrov an@mail.ru',
      valid: false,
      message: 'Введены недопустимые символы',
    },
    {
      // both checks fail; the first one speaks
      case: 'a comma and a long domain ending',
      enabling: true,
      agree: true,
      email: 'a,b@mail.info',
      valid: false,
      message: 'Введены недопустимые символы',
    },
    {
      case: 'a four-letter domain ending',
      enabling: true,
      agree: true,
      email: 'petrov@mail.info',
      valid: false,
      message: 'Введите корректный e-mail',
    },
    {
      case: 'an address typed while only switching off is checked too',
      marking: true,
      agree: true,
      email: 'petrov@',
      valid: false,
      message: 'Введите корректный e-mail',
    },
    { case: 'a good new address', enabling: true, agree: true, email: 'kuznetsov@mail.ru', valid: true },
  ])('$case', (example) => {
    expect(check(example)).toEqual({ valid: example.valid, message: example.message });
  });

  it('follows the marks only when validated again', () => {
    // Reassigned below; the form sees the change because it holds a function that reads this
    // variable.
    let marking = false;
    const form = subscriptionForm({
      profileHasEmail: () => true,
      enabling: () => false,
      marking: () => marking,
    });
    form.controls.agree.setValue(true);
    expect(form.valid).toBe(false);
    marking = true;
    // Still false, because the form keeps the result of its last validation.
    expect(form.valid).toBe(false);
    // Validating the one control is enough, as it passes the check on to the group, where the
    // missing mark was reported.
    form.controls.agree.updateValueAndValidity();
    expect(form.valid).toBe(true);
  });
});
