/*
 * Derives what the home screens read from the account info store: live streams for the views, and
 * getters that take a snapshot when a form or payment starts. Both routes go through
 * toAccountInfoData, so the sum to pay follows one rule. Session settings add the selected account
 * and the user.
 */
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { SettingsQuery } from '../core/session/settings.query';
import { toAccountInfoData, toStatisticView } from './account-info-view';
import {
  AccountInfoData,
  ConsumptionStatistic,
  PaymentFormValue,
  SendIndicationFormValue,
  StatisticView,
} from './account-info.models';
import { AccountInfoStore } from './account-info.store';
import { TranslateService } from './translate.service';

@Injectable({ providedIn: 'root' })
export class AccountInfoQuery {
  private readonly store = inject(AccountInfoStore);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Field initialisers run in order, so store must stand above this line, and this stream above
   * sumToPay$.
   */
  readonly accountInfoData$: Observable<AccountInfoData> = this.store.observe().pipe(map(toAccountInfoData));

  readonly sumToPay$: Observable<number> = this.accountInfoData$.pipe(map((data) => data.sum));

  readonly accountStatistics$: Observable<StatisticView[]> = this.store
    .select((state) => state.statistics)
    .pipe(map((statistics) => this.views(statistics)));

  get accountInfoData(): AccountInfoData {
    return toAccountInfoData(this.store.value);
  }

  get domHoz(): string {
    return this.store.value.domHoz;
  }

  get paymentFormValue(): PaymentFormValue {
    // The sum is computed from the store at the time of reading; later changes do not reach a
    // value already handed out.
    return {
      billingInfo: this.settingsQuery.getSelectedAccount(),
      sum: this.accountInfoData.sum,
      userId: this.settingsQuery.user.userGuid,
    };
  }

  get sendIndicationFormValue(): SendIndicationFormValue {
    return { billingInfo: this.settingsQuery.getSelectedAccount(), indicators: [], calcTotal: 0 };
  }

  /**
   * A list with a service the app cannot name is not shown at all; the failure is reported, and the
   * next list is shown again.
   */
  private views(statistics: ConsumptionStatistic[]): StatisticView[] {
    // Catching inside the mapping function keeps an exception from ending accountStatistics$. One
    // unknown name drops the whole list: services 6 and 7 together give an empty array, not one
    // view.
    try {
      return statistics.map((statistic) => toStatisticView(statistic, (key) => this.translate.get(key)));
    } catch (error) {
      this.errorHandler.handleError(error);
      return [];
    }
  }
}
