import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ActionFailure } from '../core/notifications/action-failure';
import { PersonalAccount } from '../core/session/auth.models';
import { SettingsQuery } from '../core/session/settings.query';
import { toAccountInfoData } from '../home/account-info-view';
import { AccountInfoData } from '../home/account-info.models';
import { AccountInfoService } from '../home/account-info.service';

/**
 * The figures of an account around its payment, always as the server has them now: the summary in
 * memory may belong to another account, to none (after a reload), or be from before a payment.
 */
@Injectable({ providedIn: 'root' })
export class PaidAccountFigures {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly failures = inject(ActionFailure);

  /** The account's figures, read again (every screen that shows them follows); null once a failure was told. */
  async read(account: PersonalAccount): Promise<AccountInfoData | null> {
    try {
      const state = await firstValueFrom(this.accountInfoService.loadSummary(account), {
        defaultValue: null,
      });
      return state && toAccountInfoData(state);
    } catch (failure) {
      this.failures.report(failure);
      return null;
    }
  }

  /**
   * After a payment page has closed: the paid account's figures, so that no screen still offers the
   * sum just paid. A payment without a session (a bill's QR code) has none to show.
   */
  async afterPayment(domHoz: string): Promise<void> {
    const [account] = this.settingsQuery.findAccounts((candidate) => candidate.domHoz === domHoz);
    if (account) await this.read(account);
  }
}
