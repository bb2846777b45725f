/*
 * Shows the payments of whichever account is chosen. An account choice from the base class's
 * stream starts a request, and the answer lands in the shown signal together with the account
 * number it belongs to. The table turns those rows into text through cells, under the headings in
 * columns. A failure is reported and then mapped to a value for the same signal, so success and
 * failure leave by one path.
 */
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { catchError, map, of, switchMap } from 'rxjs';

import { formatAmount } from '../../shared/display/amount-format';
import { formatDate } from '../../shared/display/date-format';
import { HistoryAccountChooser } from '../history-account-chooser';
import { HistoryTab, Shown, afterFailure } from '../history-tab';
import { HistoryCells, HistoryTable } from '../history-table/history-table';
import { figureOf } from '../history-rules';
import { PaymentRow } from '../history.models';
import { HistoryService } from '../history.service';
import { PAYMENT_NOTICE } from './payment-notice';

/** The "Платежи" tab: the payments received for the chosen account, newest first. */
@Component({
  selector: 'page-history-payments',
  templateUrl: './payments-tab.html',
  styleUrl: '../history-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HistoryAccountChooser, HistoryTable, CdkVirtualScrollableElement, IonContent],
})
export class PaymentsTab extends HistoryTab {
  private readonly history = inject(HistoryService);

  protected readonly notice = PAYMENT_NOTICE;
  protected readonly columns = ['Дата платежа', 'Сумма платежа, руб.', 'Пункт платежа'] as const;
  protected readonly cells = (payment: PaymentRow): HistoryCells => {
    // The test against null matters: a sum of 0 still goes through formatAmount, while a missing
    // figure leaves the cell blank.
    const sum = figureOf(payment.sum);
    return {
      date: formatDate(payment.date),
      figure: sum === null ? '' : formatAmount(sum),
      text: payment.pointPayment ?? '',
    };
  };
  /** Nothing until the first answer. */
  protected readonly shown = signal<Shown<PaymentRow[]> | null>(null);

  constructor() {
    super();
    this.accountChoices$
      .pipe(
        // a newer choice cancels the request still under way
        switchMap((domHoz) =>
          this.history.getPaymentsHistory(domHoz).pipe(
            map((rows) => ({ key: domHoz, rows })),
            catchError((failure: unknown) => {
              this.failures.report(failure);
              // Catching inside the inner pipe keeps the outer stream alive: an error reaching
              // accountChoices$ would end the subscription, and later account choices would load
              // nothing. shown() is read at the moment of failure, so afterFailure gets what is on
              // view then.
              return of(afterFailure(this.shown(), domHoz));
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((shown) => this.shown.set(shown));
  }

  protected reportOpened(openedAt: Date): void {
    this.analytics.eventScreenHistoryPaymentsOpened(openedAt);
  }
}
