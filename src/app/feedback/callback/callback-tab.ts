/*
 * Collects a call-back order and sends it through `FeedbackService`, with two flags guarding
 * against a second one: `sending` covers the request in flight, and `pending` outlives it once an
 * order is known to be waiting. Choosing an account in the form also selects it in the settings
 * service and releases `pending`. A submit goes from `order()` through `request()`, which yields a
 * body only for a valid form, and the answer then decides whether `pending` is set. The tab
 * listens for the page's refresh only between entering and leaving the view, and answers it by
 * silently putting the starting values back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Subscription, filter, merge, tap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { notifyOnResult } from '../../core/notifications/notify-on-result';
import { isEnvelopeError } from '../../core/api/api-failure';
import { AuthQuery } from '../../core/session/auth.query';
import { SettingsService } from '../../core/account/settings.service';
import { AlertSelect } from '../../shared/controls/alert-select';
import { DatePicker } from '../../shared/controls/date-picker';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { FormValidators } from '../../shared/forms/form-validators';
import { PhoneMaskInput } from '../../shared/forms/phone-mask';
import { validSignal } from '../../shared/forms/valid-signal';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { ownAccountOptions, startingOwnAccount } from '../connected-account-alert';
import { CALLBACK_PENDING_MESSAGE, CALL_TIMES, CallbackRequest, DEFAULT_CALL_TIME } from '../feedback.models';
import { FeedbackService } from '../feedback.service';
import { callDate, callbackBounds } from './callback-bounds';

/**
 * The prefix is not empty, so `Validators.required` passes on it; judging whether a number has
 * been completed is left to `FormValidators.PHONE`.
 */
const PHONE_START = '+7-';
/**
 * Shared by the validator and its message so that they cannot disagree: 1000 characters pass, 1001
 * fail.
 */
const COMMENT_MAX_LENGTH = 1000;

@Component({
  selector: 'page-callback',
  templateUrl: './callback-tab.html',
  styleUrl: '../feedback-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    PhoneMaskInput,
    AlertSelect,
    DatePicker,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
})
export class CallbackTab {
  private readonly feedback = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsService = inject(SettingsService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);
  private readonly notifications = inject(NotificationService);
  /**
   * Read once, when the tab is created, and sent as `userId` in each order.
   */
  private readonly userGuid = inject(AuthQuery).user.userGuid;
  private listening: Subscription | null = null;
  /** Counts the customer's account choices: an order's outcome belongs to the choice it was sent under. */
  private accountChoices = 0;

  /**
   * Must stay above `form`: field initializers run in order, and the date validators read
   * `this.bounds` while the form is being built. The range is fixed from the moment of creation.
   */
  protected readonly bounds = callbackBounds(new Date());
  protected readonly callTimes = CALL_TIMES;
  /**
   * `requireSync` makes `toSignal` throw unless the options arrive on subscription; in return the
   * signal has no `undefined` state.
   */
  protected readonly accountOptions = toSignal(ownAccountOptions(), { requireSync: true });
  /**
   * The key has to be `maxlength`, all in lower case, because that is the error name Angular's
   * `Validators.maxLength` reports.
   */
  protected readonly commentErrors = { maxlength: () => `Не более ${COMMENT_MAX_LENGTH} символов` };

  /**
   * Built in a field initializer because `startingOwnAccount()` calls `inject`. Its `withNotice()`
   * also opens the alert when the selected account is not the user's own, and the account field
   * then starts as null.
   */
  protected readonly form = new FormGroup({
    domHoz: new FormControl<string | null>(startingOwnAccount().withNotice(), Validators.required),
    phoneNumber: new FormControl(PHONE_START, {
      nonNullable: true,
      validators: [Validators.required, FormValidators.PHONE],
    }),
    callDate: new FormControl<Date | null>(null, [
      Validators.required,
      FormValidators.DATE.GREATER_EQ_THAN(this.bounds.earliest),
      FormValidators.DATE.LESS_EQ_THAN(this.bounds.latest),
    ]),
    callTime: new FormControl(DEFAULT_CALL_TIME, { nonNullable: true, validators: Validators.required }),
    // null until the field is first typed into
    comment: new FormControl<string | null>(null, Validators.maxLength(COMMENT_MAX_LENGTH)),
  });
  protected readonly valid = validSignal(this.form);
  /** An order is waiting for the specialist: no second one for this account. */
  protected readonly pending = signal(false);
  protected readonly sending = signal(false);

  constructor() {
    // Runs for a change of the account control, not for the silent reset. The count goes up even
    // when the customer returns to an earlier account: A, B, A is two steps on, so an answer to an
    // order sent before them no longer matches.
    this.form.controls.domHoz.valueChanges.pipe(takeUntilDestroyed()).subscribe((domHoz) => {
      if (domHoz) this.settingsService.selectBilling(domHoz);
      this.accountChoices++;
      this.pending.set(false);
    });
    // an untouched date never tells why the button stays off: once the rest is being filled, it says so
    const { phoneNumber, callDate, callTime, comment } = this.form.controls;
    // Revalidating the date makes it emit its status again although its value is unchanged. The
    // date is not among the merged sources, so this cannot trigger itself, and the filter stops it
    // once a date is chosen.
    merge(
      phoneNumber.statusChanges.pipe(filter((status) => status === 'VALID')),
      callTime.valueChanges,
      comment.valueChanges,
    )
      .pipe(
        filter(() => callDate.value === null),
        takeUntilDestroyed(),
      )
      .subscribe(() => callDate.updateValueAndValidity());
  }

  ionViewWillEnter(): void {
    this.analytics.eventScreenCallbackOpened(new Date());
    // Subscribed on entering rather than in the constructor because Ionic can keep a page alive
    // after it is left. Without the matching unsubscribe, repeated visits would pile up listeners
    // and a refresh would reset a form nobody is looking at.
    this.listening = this.tabs.on('refresh').subscribe(() => this.resetForm());
  }

  ionViewWillLeave(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }

  protected order(): void {
    const request = this.request();
    // Checked here as well as by the button, and before the analytics event, so a submit that is
    // turned away is neither counted nor sent.
    if (!request || this.pending() || this.sending()) return;
    this.analytics.onFeedbackRequestCallClicked(request.domHoz);
    this.sending.set(true);
    // A copy to compare with when the answer comes. Sent at count 0 with another account chosen
    // meanwhile, the count is 1, so `hold` does nothing and the new account stays free to order.
    const sentUnder = this.accountChoices;
    // An answer that holds the order holds the button, unless another account was chosen since.
    const hold = () => {
      if (sentUnder === this.accountChoices) this.pending.set(true);
    };
    this.feedback
      .makeOrderCallback(request)
      .pipe(
        // decided by the answer itself, before its toast, which may take its time
        tap({
          next: hold,
          // The text is compared exactly. Any other failure leaves `pending` false, so the
          // customer can try again once `sending` is released.
          error: (failure: unknown) => {
            // the refusal of a second order holds the button as a success does
            if (isEnvelopeError(failure) && failure.envelope.message === CALLBACK_PENDING_MESSAGE) hold();
          },
        }),
        notifyOnResult(this.notifications),
      )
      .subscribe({
        // An observable ends with either `error` or `complete`, so `sending` has to be released in
        // both; otherwise the button would stay blocked after one of the outcomes.
        error: (failure: unknown) => {
          this.failures.report(failure);
          this.sending.set(false);
        },
        complete: () => this.sending.set(false),
      });
  }

  private request(): CallbackRequest | null {
    // The date is renamed to `moment` because the imported `callDate` function, which turns it
    // into the number the request carries, would be shadowed.
    const { domHoz, phoneNumber, callDate: moment, callTime, comment } = this.form.getRawValue();
    // Both fields are required by the form already; testing them again narrows their types from
    // null for the request.
    if (this.form.invalid || !domHoz || !moment) return null;
    return { userId: this.userGuid, domHoz, phoneNumber, callDate: callDate(moment), callTime, comment };
  }

  /** After the page's refresh: the starting values, told to nobody; the pending flag stays. */
  private resetForm(): void {
    // With events on, the account subscription would take the reset for a new choice: it would
    // raise the count and drop `pending`. Account and date go back to null, so the form is invalid
    // until both are chosen again.
    this.form.reset(
      { domHoz: null, phoneNumber: PHONE_START, callDate: null, callTime: DEFAULT_CALL_TIME, comment: null },
      { emitEvent: false },
    );
    // the button follows validity, which the silent reset did not announce
    this.form.updateValueAndValidity({ emitEvent: true, onlySelf: true });
  }
}
