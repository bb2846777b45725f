/*
 * Lets the customer pay a chosen sum for one of the session's accounts. Entering the page
 * refreshes the profile and writes the selected account into the form; that change, like the
 * customer's own pick, runs choose, which requests the account's summary. The sum to pay then
 * comes back through accountInfoQuery into the sum field. pay makes a payment entry from the form
 * and goes on to the confirmation route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Subject, concatMap, from } from 'rxjs';

import { Logger } from '../../core/logger/logger';
import { ActionFailure } from '../../core/notifications/action-failure';
import { PersonalAccount } from '../../core/session/auth.models';
import { SettingsQuery } from '../../core/session/settings.query';
import { AccountInfoQuery } from '../../home/account-info.query';
import { AccountInfoService } from '../../home/account-info.service';
import { AccountService } from '../../core/account/account.service';
import { SettingsService } from '../../core/account/settings.service';
import { OneAtATime } from '../../shared/actions/one-at-a-time';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AlertSelect } from '../../shared/controls/alert-select';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { validSignal } from '../../shared/forms/valid-signal';
import { HideZero } from '../../shared/input-behaviours/hide-zero';
import { AMOUNT_MAX_LENGTH, amountFormat, amountOf, amountText, positive } from '../amount-rules';
import { PaymentStrategy, providePaymentStrategy } from '../payment-strategy';
import { PaymentService } from '../payment.service';

// Registers the icon under its own name when the module loads, so that ion-icon can find it by
// that name.
addIcons({ refresh });

/**
 * Shared with the payment by suppliers, which goes on to the same page.
 */
export const CONFIRM_ROUTE = '/payment/confirm';

/** A sum of the customer's choice for one of the session's accounts. */
@Component({
  selector: 'page-payment',
  templateUrl: './payment-page.html',
  styleUrl: './payment-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePaymentStrategy()],
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    HideZero,
    AlertSelect,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class PaymentPage {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly accountInfoQuery = inject(AccountInfoQuery);
  private readonly service = inject(PaymentService);
  private readonly strategy = inject(PaymentStrategy);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly maxLength = AMOUNT_MAX_LENGTH;
  /**
   * requireSync makes toSignal throw if the options do not emit at once on subscription, so the
   * signal needs no undefined state.
   */
  protected readonly accountOptions = toSignal(this.settingsQuery.accountOptions$(), { requireSync: true });
  /**
   * Compares by account number, because a refreshed profile may hold new objects for the same
   * accounts. Two nulls are equal, while null and an account are not.
   */
  protected readonly sameAccount = (a: PersonalAccount | null, b: PersonalAccount | null): boolean =>
    a?.domHoz === b?.domHoz;

  /**
   * Has to stand above the form, which takes its initial account, sum and userId from it.
   */
  private readonly start = this.accountInfoQuery.paymentFormValue;
  protected readonly form = new FormGroup({
    billingInfo: new FormControl<PersonalAccount | null>(this.start.billingInfo ?? null),
    sum: new FormControl<string | number | null>(amountText(this.start.sum), [amountFormat, positive]),
    userId: new FormControl(this.start.userId, { nonNullable: true }),
  });
  protected readonly valid = validSignal(this.form);
  /** One payment entry per tap: a second tap opens no second confirmation. */
  protected readonly paying = new OneAtATime();

  /**
   * Does not replay, so followSummary must be subscribed in the constructor before the first
   * choose.
   */
  private readonly summaryRequests = new Subject<PersonalAccount>();

  constructor() {
    this.accountInfoService
      .followSummary(this.summaryRequests)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
    // Each new sum to pay replaces what is in the field, including a sum the customer has typed.
    this.accountInfoQuery.sumToPay$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sum) => this.form.controls.sum.setValue(amountText(sum)));
    // setValue emits even when the account is the same, so a refresh that finds the selection
    // unchanged still requests a fresh summary. With no account there is nothing to select or
    // load, so null is passed over.
    this.form.controls.billingInfo.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        if (account) this.choose(account);
      });
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so the constructor does not run
   * again on the way back from the confirmation; this hook does, and brings the figures up to
   * date.
   */
  ionViewWillEnter(): void {
    this.refresh();
  }

  protected refresh(): void {
    this.accountService.refreshAccountInfo().subscribe({
      // Writing the account into the form is what triggers choose, through the subscription in the
      // constructor. It waits for the profile, so the selection is taken from what was just read.
      next: () => this.form.controls.billingInfo.setValue(this.settingsQuery.getSelectedAccount() ?? null),
      error: (failure: unknown) => this.logger.error('Failed to refresh the profile', failure),
    });
  }

  protected pay(): void {
    const { billingInfo, sum, userId } = this.form.getRawValue();
    // billingInfo has no validator, so a form without an account can be valid; the separate check
    // stops it here and narrows the type for the code below.
    if (this.form.invalid || !billingInfo) return;
    this.paying
      .run(() =>
        this.strategy
          .create({ domHoz: billingInfo.domHoz, amount: amountOf(sum), userId, details: [] })
          .pipe(concatMap(() => from(this.nav.navigateForward(CONFIRM_ROUTE)))),
      )
      .subscribe({
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  /**
   * Brings three holders of the account into line: the app-wide selection, the payment request and
   * the summary. The selection and the request are set before the summary is asked for, so they
   * already name the new account when its figures arrive.
   */
  private choose(account: PersonalAccount): void {
    this.settingsService.selectBilling(account.domHoz);
    this.service.updateRequest({ domHoz: account.domHoz });
    this.summaryRequests.next(account);
  }
}
