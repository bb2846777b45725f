/** The QR item of the login screen, which the picture mode drives while it runs. */
export interface QrEntryView {
  /** False shows "Ожидание..." in place of the item. */
  showEntry(shown: boolean): void;
  /** True shows the line for a picture without a usable code. */
  markInvalid(invalid: boolean): void;
}

/**
 * The payment starts the payments section provides to the sections below it; its code loads on
 * first use. Lower sections and the shell reach them only through this class.
 */
export abstract class PaymentLauncher {
  /**
   * The selected account's sum to pay, on the bank's page, after the payment-period check
   * (`PaymentStarter`). Resolves once the payment has ended: the alert dismissed, the bank's page
   * closed, or a failure told.
   */
  abstract forSelectedAccount(): Promise<void>;
  /** The login screen's QR item: the payment-time notice, then the mode choice. */
  abstract startQrPayment(view: QrEntryView): Promise<void>;
}
