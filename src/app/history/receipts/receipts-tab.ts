/*
 * Turns account choices into lists of charge months by year and leads from one month to its
 * details screen. A choice starts a history request, and its rows go into a signal together with
 * the number of the account they were asked for. Navigation reads the account back from that
 * signal, so the details match the months on display, not a choice whose answer is still awaited.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, map, of, switchMap } from 'rxjs';

import { MONTH_NAMES } from '../../shared/display/date-format';
import { HistoryAccountChooser } from '../history-account-chooser';
import { HistoryTab, Shown, afterFailure } from '../history-tab';
import { YearGroup } from '../history.models';
import { HistoryService } from '../history.service';

const RECEIPT_DETAILS_URL = '/history/receipts/details';

/** The "Начисления" tab: the months with charges, by year, each opening its details. */
@Component({
  selector: 'page-history-receipts',
  templateUrl: './receipts-tab.html',
  styleUrls: ['../history-tab.scss', './receipts-tab.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HistoryAccountChooser, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
export class ReceiptsTab extends HistoryTab {
  private readonly history = inject(HistoryService);
  private readonly nav = inject(NavController);

  protected readonly monthNames = MONTH_NAMES;
  protected readonly shown = signal<Shown<YearGroup[]> | null>(null);

  constructor() {
    super();
    this.accountChoices$
      .pipe(
        switchMap((domHoz) =>
          this.history.getReceiptsHistory(domHoz).pipe(
            map((rows) => ({ key: domHoz, rows })),
            catchError((failure: unknown) => {
              // Caught inside the inner stream, so the outer one lives on and the next choice
              // still loads; a catch after switchMap would end the subscription at the first
              // error.
              this.failures.report(failure);
              return of(afterFailure(this.shown(), domHoz));
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((shown) => this.shown.set(shown));
  }

  protected openMonth(year: number, month: string): void {
    const domHoz = this.shown()?.key;
    if (!domHoz) return;
    // Month "3" of 2024 for account 100 gives month=3, year=2024, domHoz=100; the details resolver
    // turns back a month outside 1 to 12.
    void this.nav.navigateForward(RECEIPT_DETAILS_URL, { queryParams: { month, year, domHoz } });
  }

  protected reportOpened(openedAt: Date): void {
    this.analytics.eventScreenHistoryReceiptsOpened(openedAt);
  }
}
