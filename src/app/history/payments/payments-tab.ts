import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { catchError, map, of, switchMap } from 'rxjs';

import { AlertSelect } from '../../shared/controls/alert-select';
import { AmountPipe } from '../../shared/display/amount-pipe';
import { FormatDatePipe } from '../../shared/display/format-date-pipe';
import { HistoryTab, Shown, afterFailure } from '../history-tab';
import { HistoryColumn, HistoryTable } from '../history-table/history-table';
import { PaymentRow } from '../history.models';
import { HistoryService } from '../history.service';
import { PAYMENT_NOTICE } from './payment-notice';

/** The "Платежи" tab: the payments received for the chosen account, newest first. */
@Component({
  selector: 'page-history-payments',
  templateUrl: './payments-tab.html',
  styleUrl: '../history-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    AlertSelect,
    AmountPipe,
    FormatDatePipe,
    HistoryTable,
    IonContent,
  ],
})
export class PaymentsTab extends HistoryTab {
  private readonly history = inject(HistoryService);

  protected readonly notice = PAYMENT_NOTICE;
  protected readonly columns: readonly HistoryColumn[] = [
    { title: 'Дата платежа' },
    { title: 'Сумма платежа, руб.', figure: true },
    { title: 'Пункт платежа' },
  ];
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
            // the toast has told the customer
            catchError(() => of(afterFailure(this.shown(), domHoz))),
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
