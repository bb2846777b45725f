import { round2 } from '../../shared/forms/form-utils';

/** The body of GetBankUrl: which account the bank's page is to take and how much. */
export interface BankUrlRequest {
  personalAccount: string;
  /** Roubles, at most two decimals; 0 lets the customer enter the sum on the bank's page. */
  paySum: number;
  /** The signed-in user's GUID; only when a signed-in screen starts the payment. */
  idAccount?: string;
  appVersion: string;
}

/**
 * The bank-URL request. The user's GUID goes only with a signed-in start (a signed-out one has none);
 * the sum is in roubles to the kopeck.
 */
export function bankUrlRequest(
  personalAccount: string,
  paySum: number,
  appVersion: string,
  idAccount?: string | null,
): BankUrlRequest {
  const request = { personalAccount, paySum: round2(paySum), appVersion };
  return idAccount ? { ...request, idAccount } : request;
}

/** The QR item of the login screen, which the picture mode drives while it runs. */
export interface QrEntryView {
  /** False shows "Ожидание..." in place of the item. */
  showEntry(shown: boolean): void;
  /** True shows the line for a picture without a usable code. */
  markInvalid(invalid: boolean): void;
}

/**
 * Starts a payment from the sections below payments (home, the side menu, the login screen). The
 * payments section provides it; its code loads on first use.
 */
export abstract class PaymentLauncher {
  /** The pre-payment alert and, on "Далее", the bank's page. Resolves when the flow has ended. */
  abstract presentPaymentAlert(request: BankUrlRequest): Promise<void>;
  /** The login screen's QR item: the payment-time notice, then the mode choice. */
  abstract startQrPayment(view: QrEntryView): Promise<void>;
}
