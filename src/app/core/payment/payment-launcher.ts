import { PaymentStart } from './payment-start';

/** The QR item of the login screen, which the picture mode drives while it runs. */
export interface QrEntryView {
  /** False shows "Ожидание..." in place of the item. */
  showEntry(shown: boolean): void;
  /** True shows the line for a picture without a usable code. */
  markInvalid(invalid: boolean): void;
}

/**
 * The payment starts the payments section provides to the sections below it; its code loads on
 * first use. The selected account's payment comes after the period check (`PaymentStarter`).
 */
export abstract class PaymentLauncher implements PaymentStart {
  abstract forSelectedAccount(): Promise<void>;
  /** The login screen's QR item: the payment-time notice, then the mode choice. */
  abstract startQrPayment(view: QrEntryView): Promise<void>;
}
