import { round2 } from '../shared/forms/form-utils';

/** The body of GetBankUrl: which account the bank's page is to take and how much. */
export interface BankUrlRequest {
  personalAccount: string;
  /** Roubles, at most two decimals; 0 lets the customer enter the sum on the bank's page. */
  paySum: number;
  /** The signed-in user's GUID; only when a signed-in screen starts the payment. */
  idAccount?: string;
  appVersion: string;
}

/** The user's GUID goes only with a signed-in start (a signed-out one has none). */
export function bankUrlRequest(
  personalAccount: string,
  paySum: number,
  appVersion: string,
  idAccount?: string | null,
): BankUrlRequest {
  const request = { personalAccount, paySum: round2(paySum), appVersion };
  return idAccount ? { ...request, idAccount } : request;
}
