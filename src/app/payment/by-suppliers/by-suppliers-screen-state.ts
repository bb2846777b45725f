/*
 * Holds the state for paying one account's bill split by supplier, and turns it into a payment
 * entry. An account number enters through setDomHoz, goes into domHozRequests and comes back from
 * loadLines as lines, which rebuild makes into form rows. Every change in the rows is reduced to a
 * total and a validity flag; canPay, showTotalError and the amount control follow from those two.
 * pay hands the entry to the strategy and then moves on to the confirmation route.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject, catchError, concatMap, from, map, of, startWith, switchMap } from 'rxjs';

import { Logger } from '../../core/logger/logger';
import { ActionFailure } from '../../core/notifications/action-failure';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { AuthQuery } from '../../core/session/auth.query';
import { SettingsQuery } from '../../core/session/settings.query';
import { AccountService } from '../../core/account/account.service';
import { SettingsService } from '../../core/account/settings.service';
import { OneAtATime } from '../../shared/actions/one-at-a-time';
import { amountFormat, amountOf, amountText, notNegative, totalOf } from '../amount-rules';
import { CONFIRM_ROUTE } from '../payment-page/payment-page';
import { PaymentStrategy } from '../payment-strategy';
import { PaymentEntry, SupplierLine } from '../payment.models';
import { PaymentQuery } from '../payment.query';
import { PaymentService } from '../payment.service';

/**
 * Only toPay may be null or text, as it holds the sum being edited; the other four controls carry
 * the line along so that pay can hand it back whole.
 */
export type SupplierRow = FormGroup<{
  debt: FormControl<number>;
  principalCode: FormControl<string>;
  principalInfo: FormControl<string>;
  principalName: FormControl<string>;
  toPay: FormControl<string | number | null>;
}>;

function supplierRow(line: SupplierLine): SupplierRow {
  const fixed = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup({
    debt: fixed(line.debt),
    principalCode: fixed(line.principalCode),
    principalInfo: fixed(line.principalInfo),
    principalName: fixed(line.principalName),
    toPay: new FormControl<string | number | null>(amountText(line.toPay), [amountFormat, notNegative]),
  });
}

/** Server text shown in an alert as text, not as markup. */
const asText = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The current payment document by supplier, each supplier's sum editable; provided by the screen, beside
 * the payment strategy it was made with.
 */
@Injectable()
export class BySuppliersScreenState {
  private readonly route = inject(ActivatedRoute);
  private readonly authQuery = inject(AuthQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly query = inject(PaymentQuery);
  private readonly service = inject(PaymentService);
  private readonly strategy = inject(PaymentStrategy);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once and declared above the form, whose initial values come from it.
   */
  private readonly start = this.query.suppliersFormValue;
  readonly form = new FormGroup({
    domHoz: new FormControl(this.start.domHoz, { nonNullable: true }),
    details: new FormArray<SupplierRow>([]),
    amount: new FormControl(0, { nonNullable: true }),
    userId: new FormControl(this.start.userId, { nonNullable: true }),
  });

  /**
   * A plain subject without a distinct check: sending the same number again reloads its lines,
   * which is what refresh relies on.
   */
  private readonly domHozRequests = new Subject<string>();
  private readonly domHoz = toSignal(this.form.controls.domHoz.valueChanges, {
    initialValue: this.form.controls.domHoz.value,
  });
  /** The chooser shows the one account when the session holds it; else the account and its address. */
  readonly accountOptions = computed(() =>
    this.settingsQuery
      .findAccounts((account) => account.domHoz === this.domHoz())
      .map((account) => ({
        label: `ЛС №${account.domHoz}`,
        text: account.isOwner ? account.address : account.name,
        value: account.domHoz,
      })),
  );
  readonly accountInfo = toSignal(this.query.currentAccountInfo$, { requireSync: true });

  /**
   * valueChanges says nothing until something changes, so startWith supplies the synchronous first
   * value that requireSync demands. The rows are read from the controls at each event, when the
   * array has already updated its own validity.
   */
  private readonly rowsState = toSignal(
    this.form.controls.details.valueChanges.pipe(
      startWith(null),
      map(() => ({
        total: totalOf(this.form.controls.details.controls.map((row) => row.controls.toPay.value)),
        rowsValid: this.form.controls.details.valid,
      })),
    ),
    { requireSync: true },
  );
  readonly total = computed(() => this.rowsState().total);
  /**
   * With valid rows and a total of 0 this is true and canPay false; with a total of 300.5 it is
   * the other way round. While a row is invalid both are false, so the row's own error is not
   * joined by one about the total.
   */
  readonly showTotalError = computed(() => this.rowsState().rowsValid && this.total() <= 0);
  readonly canPay = computed(() => this.rowsState().rowsValid && this.total() > 0);
  /**
   * Turns true with the first list that arrives, even an empty one; nothing in this class turns it
   * back during a reload.
   */
  readonly loaded = signal(false);
  /** One payment entry per tap: a second tap opens no second confirmation. */
  readonly paying = new OneAtATime();

  constructor() {
    // rowsState subscribed to the same event earlier, in its field initialiser, so total() already
    // includes the change when it is copied here.
    this.form.controls.details.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.form.controls.amount.setValue(this.total()));
    // switchMap drops a load still under way when another account is asked for, so late lines of
    // the previous account cannot replace those of the current one.
    this.domHozRequests
      .pipe(
        switchMap((domHoz) => this.loadLines(domHoz)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((lines) => this.rebuild(lines));
    // This must come after the subscription above, since a Subject does not replay and the first
    // request would be lost. The number in the address wins; the stored one is used only when the
    // parameter is absent.
    const fromQuery = this.route.snapshot.queryParamMap.get('domHoz');
    this.setDomHoz(fromQuery ?? this.start.domHoz);
  }

  get rows(): readonly SupplierRow[] {
    return this.form.controls.details.controls;
  }

  /**
   * With a session, the lines are asked for again only after the profile has been read, so
   * setDomHoz checks the number against the accounts held by then.
   */
  refresh(): void {
    const again = () => this.setDomHoz(this.form.controls.domHoz.value);
    // Without a session there is no profile to read again.
    if (!this.authQuery.isAuth) {
      again();
      return;
    }
    this.accountService.refreshAccountInfo().subscribe({
      next: again,
      error: (failure: unknown) => this.logger.error('Failed to refresh the profile', failure),
    });
  }

  /**
   * Resolves once the alert is on screen, not when it is closed.
   */
  async showDetails(row: SupplierRow): Promise<void> {
    const { principalName, principalInfo } = row.getRawValue();
    const alert = await (
      await this.overlays.alert()
    ).create({ header: principalName, message: asText(principalInfo), buttons: ['Ок'] });
    await alert.present();
  }

  /**
   * Each row's toPay goes back through amountOf, the counterpart of the amountText that filled it,
   * while the rest of the line is passed on unchanged. concatMap starts the navigation only after
   * the strategy has answered, and a failure of either step ends up in the same report.
   */
  pay(): void {
    if (!this.canPay()) return;
    const { domHoz, userId } = this.form.getRawValue();
    const details = this.rows.map((row) => {
      const line = row.getRawValue();
      return { ...line, toPay: amountOf(line.toPay) };
    });
    // An empty userId is left out of the entry altogether instead of being sent as an empty value.
    const entry: PaymentEntry = { domHoz, amount: this.total(), details, ...(userId ? { userId } : {}) };
    this.paying
      .run(() =>
        this.strategy.create(entry).pipe(concatMap(() => from(this.nav.navigateForward(CONFIRM_ROUTE)))),
      )
      .subscribe({
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  private setDomHoz(domHoz: string): void {
    this.form.controls.domHoz.setValue(domHoz);
    // Only an account the session holds becomes the selected one. A number from outside it, such
    // as one given in the address, still has its lines loaded but leaves the selection alone.
    if (this.authQuery.isAuth && this.settingsQuery.findAccounts((a) => a.domHoz === domHoz).length > 0) {
      this.settingsService.selectBilling(domHoz);
    }
    this.domHozRequests.next(domHoz);
  }

  /** A failure is told once (by its toast, or here) and leaves the rows as they were. */
  private loadLines(domHoz: string) {
    // The null still passes through switchMap, so an empty number also cancels a load in progress;
    // rebuild then ignores it.
    if (!domHoz) return of<SupplierLine[] | null>(null);
    return this.strategy.getCurrentReceipt(domHoz).pipe(
      concatMap((request) => this.service.getGetReceiptDetails(request)),
      catchError((failure: unknown) => {
        // Caught inside the inner stream, because an error reaching domHozRequests' pipeline would
        // end it and no later account would load.
        this.failures.report(failure);
        return EMPTY;
      }),
    );
  }

  private rebuild(lines: SupplierLine[] | null): void {
    if (lines === null) return;
    const details = this.form.controls.details;
    // Clearing and pushing are silent so that the total is not worked out for half-built lists:
    // thirty lines cause one event, from the updateValueAndValidity below, which also brings
    // rowsState and amount up to date.
    details.clear({ emitEvent: false });
    lines.forEach((line) => details.push(supplierRow(line), { emitEvent: false }));
    details.updateValueAndValidity();
    this.loaded.set(true);
  }
}
