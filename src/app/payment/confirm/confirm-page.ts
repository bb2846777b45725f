/*
 * Asks whether the payment notice should go by SMS or e-mail, then starts the payment. The
 * receiveBy choice decides which of the two contact fields has to be valid, and changing it puts
 * both back to the user's stored contacts. pay writes the chosen contact into the shared payment
 * request first and then sends that request, as read back from the query.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ActionFailure } from '../../core/notifications/action-failure';
import { AuthQuery } from '../../core/session/auth.query';
import { OneAtATime } from '../../shared/actions/one-at-a-time';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { ListItem } from '../../shared/controls/list-item';
import { ListItemSelectable } from '../../shared/controls/list-item-selectable';
import { ListOption } from '../../shared/controls/select-option';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { FormValidators } from '../../shared/forms/form-validators';
import { PhoneMaskInput, formatPhone } from '../../shared/forms/phone-mask';
import { PaymentQuery } from '../payment.query';
import { PaymentService } from '../payment.service';

/**
 * bySms and byEmail compare against these literals, so the values in RECEIVE_BY_OPTIONS have to
 * stay the same two strings.
 */
type ReceiveBy = 'sms' | 'email';

const RECEIVE_BY_OPTIONS: readonly ListOption[] = [
  { label: 'По смс', value: 'sms' },
  { label: 'По электронной почте', value: 'email' },
];

const EMAIL_MAX_LENGTH = 254;

/**
 * Builds a validator that reports the message under the given key. Text made only of spaces counts
 * as blank, as do null and undefined: '   ' under 'phoneRequired' gives { phoneRequired: message
 * }. Any other value that is not a string, such as 0, counts as filled.
 */
const filled =
  (key: string, message: string): ValidatorFn =>
  (control) => {
    const value: unknown = control.value;
    const blank = typeof value === 'string' ? value.trim() === '' : value === null || value === undefined;
    return blank ? { [key]: message } : null;
  };

/** Where the payment notice goes; then DoPay and the bank's page. */
@Component({
  selector: 'page-payment-confirm',
  templateUrl: './confirm-page.html',
  styleUrl: './confirm-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    PhoneMaskInput,
    ListItemSelectable,
    ListItem,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ConfirmPage {
  /**
   * A snapshot taken when the page is created; the starting contacts below derive from it and do
   * not follow later changes.
   */
  private readonly user = inject(AuthQuery).user;
  private readonly query = inject(PaymentQuery);
  private readonly service = inject(PaymentService);
  private readonly failures = inject(ActionFailure);

  protected readonly options = RECEIVE_BY_OPTIONS;
  protected readonly emailMaxLength = EMAIL_MAX_LENGTH;
  private readonly startPhone = formatPhone(this.user.phone);
  /**
   * A missing or empty address becomes null, the control's own empty value.
   */
  private readonly startEmail = this.user.email || null;
  /**
   * Reads the receiveBy control itself, not form.value: when that control announces a change, the
   * group's combined value has not been updated yet and would still give the old choice.
   */
  private readonly bySms = () => this.form.controls.receiveBy.value === 'sms';
  private readonly byEmail = () => this.form.controls.receiveBy.value === 'email';

  /**
   * Each contact field gets its validators together with the condition they depend on. Angular
   * does not recheck a control when a sibling changes, so resetContacts and pay do it explicitly.
   */
  protected readonly form = new FormGroup({
    receiveBy: new FormControl<ReceiveBy>('sms', { nonNullable: true }),
    phone: new FormControl(this.startPhone, {
      nonNullable: true,
      validators: FormValidators.CONDITIONAL(this.bySms, [
        filled('phoneRequired', 'Введите номер телефона'),
        FormValidators.PHONE,
      ]),
    }),
    email: new FormControl<string | null>(this.startEmail, {
      validators: FormValidators.CONDITIONAL(this.byEmail, [
        filled('emailRequired', 'Введите e-mail'),
        FormValidators.EMAIL,
      ]),
    }),
  });
  /** One DoPay per tap, until its page has closed or the failure is told. */
  protected readonly paying = new OneAtATime();

  constructor() {
    this.form.controls.receiveBy.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.resetContacts());
  }

  /**
   * Both contacts are rechecked first, which also refreshes form.invalid. The busy check stands
   * before updateRequest so that another tap cannot rewrite the request while a payment is
   * running.
   */
  protected pay(): void {
    const { phone, email } = this.form.controls;
    phone.updateValueAndValidity();
    email.updateValueAndValidity();
    if (this.form.invalid || this.paying.busy()) return;
    const sms = this.bySms();
    // The contact not chosen is set to null, so one left from an earlier attempt does not stay in
    // the request: after SMS and then e-mail, phone is null and email holds the address.
    this.service.updateRequest({ phone: sms ? phone.value : null, email: sms ? null : email.value });
    // The request is read inside the callback, after the update above, so it carries the contact
    // just chosen.
    this.paying
      .run(() => this.service.pay(this.query.request))
      .subscribe({
        // The customer stays here with what was typed and may press again.
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  /** Both fields back to where they started, their lines cleared, the chosen one checked again. */
  private resetContacts(): void {
    const { phone, email } = this.form.controls;
    // reset also marks the fields pristine and untouched. The steps up to the last stay silent,
    // and the final call on the form emits one event for the whole change.
    phone.reset(this.startPhone, { emitEvent: false });
    email.reset(this.startEmail, { emitEvent: false });
    phone.updateValueAndValidity({ emitEvent: false });
    email.updateValueAndValidity({ emitEvent: false });
    this.form.updateValueAndValidity();
  }
}
