import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { EMPTY, Subject, Subscription, catchError, finalize, map, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { failureMessage } from '../../core/api/api-failure';
import { Logger } from '../../core/logger/logger';
import { ActionFailure, UNAVAILABLE_TEXT } from '../../core/notifications/action-failure';
import { PersonalAccount } from '../../core/session/auth.models';
import { AuthQuery } from '../../core/session/auth.query';
import { SettingsQuery } from '../../core/session/settings.query';
import { CurrentIndicationResponse, Indication } from '../../home/account-info.models';
import { AccountInfoQuery } from '../../home/account-info.query';
import { AccountInfoService } from '../../home/account-info.service';
import { AccountService } from '../../core/account/account.service';
import { SettingsService } from '../../core/account/settings.service';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { AppRater } from '../app-rater';
import { calcTotal } from './calc-total';
import { ReadingsNotices } from './readings-notices';
import {
  ReadingRowForm,
  canBeFilled,
  hasAnyReading,
  indicationRows,
  readingForm,
  readingRow,
  setIndicationRequest,
} from './reading-form';
import { EMPTY_READING_HINT, HEATING_HINT, datesHint } from './send-value-texts';
import { finishDayOf, isSubmissionLocked } from './submission-window';

interface Load {
  account: PersonalAccount;
  /** Runs once this load's readings have come (or failed to come); not for a load a newer one replaced. */
  then?: () => void;
}

/** What the button and the calculation follow: the rows' readings and whether they may be sent. */
interface RowsState {
  valid: boolean;
  anyReading: boolean;
}

/** The readings screen's rows, figures and requests; provided by the screen, so it lives as long. */
@Injectable()
export class SendValueScreenState {
  private readonly analytics = inject(AnalyticsService);
  private readonly authQuery = inject(AuthQuery);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly accountInfoQuery = inject(AccountInfoQuery);
  private readonly notices = inject(ReadingsNotices);
  private readonly failures = inject(ActionFailure);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly rater = inject(AppRater);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = readingForm(this.accountInfoQuery.sendIndicationFormValue);
  readonly accountOptions = toSignal(this.settingsQuery.accountOptions$(), { requireSync: true });

  readonly isMkd = toSignal(this.settingsQuery.isMkd$, { requireSync: true });
  private readonly summary = toSignal(this.accountInfoQuery.accountInfoData$, { requireSync: true });
  /** The summary once any has come: the figures of the last AccountInfo answer. */
  readonly toPay = computed(() => (this.summary().domHoz === '' ? null : this.summary().toPay));

  readonly rows = signal<readonly ReadingRowForm[]>([]);
  readonly finishDate = signal<number | null>(null);
  readonly locked = signal(false);
  /** Null until the first calculation after a load. */
  readonly calcTotal = signal<number | null>(null);
  private readonly rowsState = signal<RowsState>({ valid: true, anyReading: false });
  readonly submitting = signal(false);
  readonly submitFailure = signal<string | null>(null);
  /** The account the rows on view were loaded for; after a failed load it is not the chosen one. */
  private readonly rowsAccount = signal<string | null>(null);
  private readonly chosenAccount = signal<string | null>(
    this.form.controls.billingInfo.value?.domHoz ?? null,
  );
  readonly canSubmit = computed(
    () =>
      this.rowsState().valid &&
      this.rowsState().anyReading &&
      !this.locked() &&
      !this.submitting() &&
      this.rowsAccount() !== null &&
      this.rowsAccount() === this.chosenAccount(),
  );
  /** The row whose tooltip is on view, by its slot. */
  readonly tooltipFor = signal<string | null>(null);

  private readonly loads = new Subject<Load>();
  private refreshes: Subscription | null = null;
  /** The day the last answer locked the form by, until its notice has been shown. */
  private lockToNotice: number | null = null;
  private destroyed = false;

  constructor() {
    this.loads
      .pipe(
        switchMap((load) =>
          this.accountInfoService.getCurrentIndication(load.account.domHoz).pipe(
            map((answer) => ({ load, answer })),
            // the customer has been told; the rows of the previous load stay
            catchError((failure: unknown) => {
              this.failures.report(failure);
              load.then?.();
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ load, answer }) => {
        this.showReadings(load.account, answer);
        load.then?.();
      });
    // Also when the screen sets the same account again: every showing reloads.
    this.form.controls.billingInfo.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        this.chosenAccount.set(account?.domHoz ?? null);
        if (account) this.load({ account });
      });
    this.form.controls.indicators.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.followRows());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopListening();
    });
  }

  /** Ionic's word that the screen is about to be shown. */
  willEnter(): void {
    this.analytics.eventScreenSendValuesOpened(new Date());
    this.refreshAndLoad();
    this.stopListening();
    this.refreshes = this.tabs.on('refresh').subscribe(() => this.showSelectedAccount());
    this.notices.askPeriodMessage();
  }

  /** Ionic's word that the screen is being left. */
  willLeave(): void {
    this.stopListening();
  }

  submitReadings(): void {
    const account = this.form.controls.billingInfo.value;
    if (!account || !this.canSubmit() || account.domHoz !== this.rowsAccount()) return;
    this.analytics.onReadingsSendValuesClicked();
    const request = setIndicationRequest(account.domHoz, indicationRows(this.rows()));
    this.submitting.set(true);
    this.submitFailure.set(null);
    this.accountInfoService
      .setIndication(request)
      .pipe(
        finalize(() => this.submitting.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.load({ account, then: () => void this.rater.alertVoteProposalIfNeed() }),
        // the values stay as typed, so the same readings can be sent again
        error: (failure: unknown) => {
          this.failures.report(failure);
          this.submitFailure.set(failureMessage(failure) ?? UNAVAILABLE_TEXT);
        },
      });
  }

  /** A tap on a reading box: the period notice, the toggled tooltip and, for an empty history, the hint. */
  tapReading(indication: Indication, afterHint: () => void): void {
    this.notices.askPeriodMessage();
    if (indication.status !== null) {
      this.tooltipFor.update((shown) => (shown === indication.guid ? null : indication.guid));
    }
    if (canBeFilled(indication) && indication.status === null && indication.lastIndication === null) {
      void this.notices.showHint(EMPTY_READING_HINT).then(afterHint);
    }
  }

  /** Leaving the box resets its tooltip, so the next tap shows it again. */
  leaveReading(): void {
    this.tooltipFor.set(null);
  }

  showDatesHint(): void {
    const finishDate = this.finishDate();
    if (finishDate !== null) void this.notices.showHint(datesHint(finishDate));
  }

  showHeatingHint(): void {
    void this.notices.showHint(HEATING_HINT);
  }

  showEmptyHint(): void {
    void this.notices.showHint(EMPTY_READING_HINT);
  }

  private load({ account, then }: Load): void {
    this.settingsService.selectBilling(account.domHoz);
    // What follows a load waits for both of its requests, so no notice opens over the loading one.
    let pending = 2;
    const settled = () => {
      pending -= 1;
      // a screen that is gone opens nothing any more
      if (pending > 0 || this.destroyed) return;
      this.noticeLock();
      then?.();
    };
    // The summary is a request of its own: a later load does not cancel it.
    this.accountInfoService
      .loadSummary(account)
      .pipe(
        catchError(() => EMPTY),
        finalize(settled),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.loads.next({ account, then: settled });
  }

  private refreshAndLoad(): void {
    this.accountService.refreshAccountInfo().subscribe({
      next: () => this.showSelectedAccount(),
      error: (failure: unknown) => {
        this.logger.error('Failed to refresh the profile', failure);
        this.showSelectedAccount();
      },
    });
  }

  private showSelectedAccount(): void {
    // a refresh that answered after a sign-out has nothing to load
    if (!this.authQuery.isAuth) return;
    const account = this.settingsQuery.getSelectedAccount();
    if (account) this.form.controls.billingInfo.setValue(account);
  }

  private showReadings(account: PersonalAccount, answer: CurrentIndicationResponse): void {
    this.rowsAccount.set(account.domHoz);
    const finishDate = finishDayOf(answer.recommendedPeriod);
    const locked = finishDate !== null && isSubmissionLocked(finishDate, new Date());
    this.finishDate.set(finishDate);
    this.locked.set(locked);
    this.lockToNotice = locked ? finishDate : null;

    const indicators = this.form.controls.indicators;
    indicators.clear({ emitEvent: false });
    for (const indication of answer.indication ?? []) {
      indicators.push(readingRow(indication), { emitEvent: false });
    }
    if (locked) indicators.disable({ emitEvent: false });
    this.rows.set([...indicators.controls]);
    this.calcTotal.set(null);
    this.tooltipFor.set(null);
    this.submitFailure.set(null);
    this.rowsState.set({ valid: true, anyReading: false });
  }

  /** The cost is recomputed only while every row may be sent; otherwise it keeps its last figure. */
  private followRows(): void {
    const rows = indicationRows(this.rows());
    const valid = this.rows().every((row) => row.disabled || row.valid);
    this.rowsState.set({ valid, anyReading: hasAnyReading(rows) });
    if (valid) this.calcTotal.set(calcTotal(rows));
    this.submitFailure.set(null);
  }

  private noticeLock(): void {
    const finishDate = this.lockToNotice;
    this.lockToNotice = null;
    if (finishDate !== null) void this.notices.showLock(finishDate);
  }

  private stopListening(): void {
    this.refreshes?.unsubscribe();
    this.refreshes = null;
  }
}
