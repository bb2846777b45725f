/*
 * Collects a request for a charges and payments statement and sends it. A value in the form's
 * domHoz control goes two ways: OwnAccountChoice makes it the session's selection, and
 * supplierRequests turns it into a receipt-details request whose lines become the supplier
 * options. Those subscriptions must exist before the starting account is set, which fixes the
 * order inside the constructor. Sending builds the request from the valid form, and the answer
 * then decides between an error toast over the kept form and a move to the history. The sending
 * signal stays up across both stages and blocks a second send.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  filter,
  finalize,
  map,
  of,
  switchMap,
} from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { APP_VERSION } from '../../core/environment/environment.token';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { SettingsQuery } from '../../core/session/settings.query';
import { PaymentService } from '../../payment/payment.service';
import { AccountService } from '../../core/account/account.service';
import { AlertSelect } from '../../shared/controls/alert-select';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { validSignal } from '../../shared/forms/valid-signal';
import { MonthPicker } from '../month-picker/month-picker';
import { OwnAccountChoice } from '../own-account-choice';
import { HISTORY_ROUTE } from '../request-debt-statement/request-debt-statement-page';
import {
  EMAIL_MAX_LENGTH,
  chargesPeriodEnd,
  chargesStartValue,
  chargesStatementForm,
  chargesStatementRequest,
  linkBreakdowns,
  linkPeriodPickers,
} from '../statement-forms';

import { ChargesAndPaymentsResponse } from '../statements.models';
import { StatementsService } from '../statements.service';
import { StatementFormFrame } from '../statement-form-frame/statement-form-frame';
import { SupplierOption, supplierOptions } from './suppliers';

/** The notice above the periods, kept whole rather than wrapped in the template. */
const CLOSING_NOTICE =
  'Обращаем Ваше внимание, что ежемесячно в период с 1-го по 3-е число ведутся работы по закрытию предыдущего месяца. Для получения актуальной информации необходимо Справку по начислениям и оплатам (финансово-лицевой счет) формировать с 4-го числа.';

/** A refusal that gives no reason. */
const NOT_ACCEPTED = 'Заявление не принято';

/** What the answer of SetApplicationForPaymentInfo means for the customer. */
function chargesOutcome(answer: ChargesAndPaymentsResponse): { accepted: boolean; text: string } {
  // An empty approveMes is passed over just like a missing one: '' with the message 'Принято'
  // gives 'Принято', and nothing in either gives ''.
  const text = answer.approveMes || answer.message || '';
  // Only an explicit false is a refusal; an answer in which the flag is true, null or missing
  // counts as accepted.
  return { accepted: answer.checkApplicationDebt !== false, text };
}

@Component({
  selector: 'page-request-charges-and-payments-statement',
  templateUrl: './request-charges-and-payments-statement-page.html',
  styleUrl: '../statement-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StatementFormFrame,
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    MonthPicker,
    IonButton,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
})
export class RequestChargesAndPaymentsStatementPage {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly accountService = inject(AccountService);
  private readonly statements = inject(StatementsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly notifications = inject(NotificationService);
  private readonly failures = inject(ActionFailure);
  private readonly payments = inject(PaymentService);
  private readonly appVersion = inject(APP_VERSION);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The latest month allowed: the one before the month the screen was opened in. */
  protected readonly periodEnd = chargesPeriodEnd(new Date());
  protected readonly emailMaxLength = EMAIL_MAX_LENGTH;
  protected readonly closingNotice = CLOSING_NOTICE;
  /**
   * Initialisers run from top to bottom, so periodEnd and settingsQuery must stay declared above
   * the form. A user without an email starts with an empty text.
   */
  protected readonly form = chargesStatementForm(this.periodEnd, this.settingsQuery.user.email ?? '');
  protected readonly valid = validSignal(this.form);
  protected readonly sending = signal(false);
  protected readonly suppliers = signal<SupplierOption[]>([]);

  /**
   * A Subject keeps no past values: a domHoz sent before followSuppliers has subscribed would be
   * lost.
   */
  private readonly supplierRequests = new Subject<string>();
  /**
   * Created in the constructor and not here, because creating it can set domHoz at once, before
   * this class listens to that control.
   */
  protected readonly accounts: OwnAccountChoice;

  constructor() {
    // The constructor is an injection context, so takeUntilDestroyed needs no argument here;
    // refresh and send run later and have to pass destroyRef.
    linkPeriodPickers(this.form.controls.dateFrom, this.form.controls.dateTo)
      .pipe(takeUntilDestroyed())
      .subscribe();
    linkBreakdowns(this.form).pipe(takeUntilDestroyed()).subscribe();
    // Has to come before the domHoz subscription below starts to feed supplierRequests.
    this.followSuppliers();
    this.form.controls.domHoz.valueChanges
      .pipe(
        filter((domHoz): domHoz is string => domHoz !== null && domHoz !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((domHoz) => this.supplierRequests.next(domHoz));
    // Stays last: its constructor may set the starting account, and valueChanges does not repeat
    // that value to later subscribers. Moved up, the page would open with an account chosen and no
    // suppliers loaded.
    this.accounts = new OwnAccountChoice(this.form.controls.domHoz);
  }

  protected clearSupplier(): void {
    this.form.controls.provider.setValue(null);
  }

  /**
   * Asks for the suppliers and the account information side by side; neither waits for the other,
   * and a failure of one leaves the other's result in place.
   */
  protected refresh(): void {
    const domHoz = this.form.controls.domHoz.value;
    if (domHoz) this.supplierRequests.next(domHoz);
    this.accountService
      .refreshAccountInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The email is read when the refresh has succeeded, not when it was started, and replaces
        // what was typed. After a failure the form is left as it is.
        next: () =>
          this.form.patchValue(chargesStartValue(this.periodEnd, this.settingsQuery.user.email ?? '')),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  protected send(): void {
    // The sending check makes a second tap do nothing until finalize has lowered the signal.
    if (this.form.invalid || this.sending()) return;
    const request = chargesStatementRequest(this.form, this.settingsQuery.user.userGuid);
    this.analytics.onStatementChargesAndPaymentSendClicked(request.domHoz);
    this.sending.set(true);
    // concatMap joins the toast and the navigation to the request, so sending falls only when they
    // are done too, and an error from either reaches the same handler. finalize also runs on
    // failure and when the page is destroyed, so the signal cannot stay raised.
    this.statements
      .requestChargesAndPaymentStatement(request)
      .pipe(
        concatMap((answer) => this.announce(answer)),
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      // nothing has shown the failure yet: the server's text, or one Russian sentence
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
  }

  /** A refusal keeps the customer on the form; an acceptance leads to the history once its toast is up. */
  private announce(answer: ChargesAndPaymentsResponse): Observable<unknown> {
    const { accepted, text } = chargesOutcome(answer);
    // A refusal arrives as an ordinary answer, not as an error, so it is shown here and never
    // reaches failures. With checkApplicationDebt false and both texts empty, the customer reads
    // NOT_ACCEPTED.
    if (!accepted) return this.notifications.error({ message: text || NOT_ACCEPTED });
    // the toast is presented when it is delivered
    const shown: Observable<unknown> = text ? this.notifications.success({ message: text }) : of(null);
    // Navigation runs once per value from shown, which is why the case without text uses of(null):
    // EMPTY would complete without ever opening the history.
    return shown.pipe(concatMap(() => this.nav.navigateForward(HISTORY_ROUTE)));
  }

  /** Every supplier of the account's document; after a failure the picker keeps its previous list. */
  private loadSuppliers(domHoz: string): Observable<SupplierOption[]> {
    return this.payments.getGetReceiptDetails({ domHoz, appVersion: this.appVersion, filterOff: true }).pipe(
      map(supplierOptions),
      catchError((failure: unknown) => {
        // Caught inside the inner request on purpose: an error that got through to
        // supplierRequests' pipeline would end it, and later account choices would load nothing.
        // EMPTY completes without a value, so the suppliers signal is not touched.
        this.failures.report(failure);
        return EMPTY;
      }),
    );
  }

  /**
   * switchMap drops the earlier request when a new one comes: if account A is chosen and then B, a
   * late answer for A cannot replace B's suppliers.
   */
  private followSuppliers(): void {
    this.supplierRequests
      .pipe(
        switchMap((domHoz) => this.loadSuppliers(domHoz)),
        takeUntilDestroyed(),
      )
      .subscribe((suppliers) => this.suppliers.set(suppliers));
  }
}
