import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';

import { PersonalAccount } from '../../core/session/auth.models';
import { FormValidators } from '../../shared/forms/form-validators';
import { EpdSubscription } from '../account-info.models';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

/** What a tap on an unmarked switch does, decided by the account's loaded subscription. */
type SwitchDecision = 'restrict' | 'mark-off' | 'mark-on' | 'none';

export function switchDecision(
  subscription: Pick<EpdSubscription, 'subscribe' | 'subscribeInCurMonth' | 'subscribeDefault'>,
): SwitchDecision {
  const { subscribe, subscribeInCurMonth, subscribeDefault } = subscription;
  // changed this month already, and not by default: the server would refuse a second change
  if (subscribeInCurMonth && !subscribeDefault) return 'restrict';
  if (subscribe) return 'mark-off';
  return !subscribeInCurMonth && !subscribeDefault ? 'mark-on' : 'none';
}

export function restrictionMessage(domHoz: string): string {
  return (
    `В этом месяце вы уже производили переключение услуги «Электронный ЕПД» для следующих счетов: ${domHoz}.` +
    '<br>Следующее переключение возможно только в следующем месяце'
  );
}

export const STEPS_HINT =
  '<p>Для изменения способа получения квитанции:</p>' +
  '<p><u>Шаг 1:</u> передвиньте переключатель вправо, чтобы получать квитанцию в электронном виде, ' +
  'или влево, чтобы отключить услугу «Электронный ЕПД» и получать квитанцию в бумажном виде;</p>' +
  '<p><u>Шаг 2:</u> поставьте отметку «Я согласен получать единый платежный документ выбранным мною способом»;</p>' +
  '<p><u>Шаг 3:</u> нажмите кнопку «Сформировать заявление».</p>';

export const APPLICATION_SENT = 'Ваше заявление успешно направлено';

export function connectedMessage(accounts: readonly string[]): string {
  return `Вы подали заявление на подключение услуги «Электронный ЕПД» для следующих счетов: ${accounts.join(', ')}`;
}

export function disconnectedMessage(accounts: readonly string[]): string {
  return `Вы подали заявление на отключение услуги «Электронный ЕПД» для следующих счетов: ${accounts.join(', ')}`;
}

/** One row of the subscription screen. */
export interface EpdRow {
  account: PersonalAccount;
  subscription: EpdSubscription;
}

/** The rows of an answer, in its order; an empty answer or someone else's account fails the load. */
export function epdRows(
  subscriptions: readonly EpdSubscription[],
  own: readonly PersonalAccount[],
): EpdRow[] {
  if (subscriptions.length === 0) throw new Error('No e-bill subscriptions in the answer');
  return subscriptions.map((subscription) => {
    const account = own.find((candidate) => candidate.domHoz === subscription.domHoz);
    if (!account)
      throw new Error(`E-bill subscription of an account that is not the user's own: ${subscription.domHoz}`);
    return { account, subscription };
  });
}

/** What the form's rules depend on besides its own fields. */
export interface SubscriptionFormContext {
  /** The profile has an e-mail address, so the screen shows it instead of an input. */
  profileHasEmail(): boolean;
  /** Some account is marked to switch on. */
  enabling(): boolean;
  /** Some account is marked to switch on or off. */
  marking(): boolean;
}

// The last two rules carry no message: the disabled button says enough.
const emailRequired: ValidatorFn = (control) =>
  control.value === '' || control.value === null ? { emailRequired: 'Введите e-mail' } : null;
const ticked: ValidatorFn = (control) => (control.value === true ? null : { agree: '' });

type SubscriptionForm = FormGroup<{ email: FormControl<string>; agree: FormControl<boolean> }>;

/**
 * The consent box and the address for the applications. The rules depend on the marks, which the
 * form does not see change: the screen re-validates after every tap.
 */
export function subscriptionForm(context: SubscriptionFormContext): SubscriptionForm {
  const email = new FormControl('', { nonNullable: true });
  email.setValidators([
    FormValidators.CONDITIONAL(() => !context.profileHasEmail() && context.enabling(), emailRequired),
    FormValidators.CONDITIONAL(
      () => email.value !== '',
      [
        maxLength(FIELD_BOUNDS.email),
        FormValidators.EMAIL_HAS_ILLEGAL_CHARACTERS_1184,
        FormValidators.EMAIL_1184,
      ],
    ),
  ]);
  const agree = new FormControl(false, {
    nonNullable: true,
    validators: [FormValidators.CONDITIONAL(() => context.marking(), ticked)],
  });
  const someMarked = (_group: AbstractControl): ValidationErrors | null =>
    context.marking() ? null : { noAccountMarked: '' };
  return new FormGroup({ email, agree }, { validators: someMarked });
}
