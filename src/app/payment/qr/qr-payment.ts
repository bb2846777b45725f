/*
 * Takes a customer from the QR item of the login screen to a payment. alertSelectQrMod shows a
 * notice while payment is closed, otherwise a choice that leads to the scanner route or to
 * qrCodeFromFiles. The picture mode chooses a file, decodes it, reads the fields, builds the bank
 * request and hands it to the payment alert. The caller's view is the shared thread: it is hidden
 * when a mode is picked, and the picture mode shows it again and marks it invalid if the code
 * cannot be used.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_VERSION } from '../../core/environment/environment.token';
import { Logger } from '../../core/logger/logger';
import { NotificationService } from '../../core/notifications/notification.service';
import { showWarningAlert } from '../../core/notifications/warning-alert';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { QrEntryView } from '../../core/payment/payment-launcher';
import { bankUrlRequest } from '../bank-url-request';
import { FileChooser } from '../../platform/file-chooser';
import { QrDecoder } from '../../platform/qr-decoder';
import { PaymentAlert } from '../payment-alert';
import { MissingPersAccError, PaymentService } from '../payment.service';
import { QrCodeFormatError, QrFields, QrSumError, parseQrStrToObject, qrPaySum } from './qr-code';
import { QrScanError } from './qr-scanner.store';
import { isBeforeQrPaymentOpens } from './payment-opening';

const QR_NOT_YET_HEADER = 'Уважаемый клиент!';
const QR_NOT_YET_MESSAGE =
  '<p>Оплата ЖКУ будет доступна после размещения в Личном кабинете нового единого платежного документа (ЕПД).</p>' +
  '<p>Просим Вас повторить попытку оплаты <b>после 3-го числа</b>.</p>' +
  '<p>Благодарим за понимание!</p>';

const QR_SCAN_ROUTE = '/payment/qr-scan';

/** A picture larger than any photo of a bill is not read at all. */
const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

const NO_ACCOUNT_IN_CODE = 'В QR-коде нет номера лицевого счета';
const NOT_A_PAYMENT_CODE = 'QR-код не является платежным документом';

/**
 * Why a code read from a bill cannot be paid, in Russian; null for a failure that is no such reason.
 * A code without any key=value is no payment code at all.
 */
export function qrCodeProblem(error: unknown, fields: QrFields): string | null {
  // These three classes build their message in Russian for the customer, so it can be shown as is.
  // Any other error may carry technical text and falls through to null.
  if (error instanceof QrSumError || error instanceof QrCodeFormatError || error instanceof QrScanError) {
    return error.message;
  }
  // One error, two explanations: "ST00012|Sum=100" gives one field, so the account is what is
  // missing, while a text without "=" gives none.
  if (error instanceof MissingPersAccError) {
    return Object.keys(fields).length > 0 ? NO_ACCOUNT_IN_CODE : NOT_A_PAYMENT_CODE;
  }
  return null;
}

/**
 * atob returns one character per byte, with codes 0 to 255, so charCodeAt restores the bytes
 * exactly. It throws on malformed base64, so call this where a failure is caught.
 */
function blobOf(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Paying a bill by its QR code from the login screen: the mode choice and the picture mode. */
@Injectable({ providedIn: 'root' })
export class QrPayment {
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly chooser = inject(FileChooser);
  private readonly decoder = inject(QrDecoder);
  private readonly service = inject(PaymentService);
  private readonly paymentAlert = inject(PaymentAlert);
  private readonly notifications = inject(NotificationService);
  private readonly appVersion = inject(APP_VERSION);
  private readonly logger = inject(Logger);

  /** Before this month's bills are out, a notice; then the choice between the picture and the camera. */
  async alertSelectQrMod(view: QrEntryView): Promise<void> {
    const alerts = await this.overlays.alert();
    if (isBeforeQrPaymentOpens(new Date())) {
      await showWarningAlert(alerts, QR_NOT_YET_MESSAGE, QR_NOT_YET_HEADER);
      return;
    }
    const alert = await alerts.create({
      header: 'Выбрать режим',
      cssClass: 'qr-mode-alert',
      buttons: [
        {
          text: 'Из файлов телефона',
          // Returns nothing rather than the promise: Ionic waits for a handler's promise before
          // closing the alert, which would then stay up during the file choice.
          handler: () => {
            view.showEntry(false);
            void this.qrCodeFromFiles(view);
          },
        },
        {
          text: 'Обычный режим',
          handler: () => {
            view.showEntry(false);
            void this.nav.navigateForward(QR_SCAN_ROUTE);
          },
        },
      ],
    });
    await alert.present();
  }

  /** The picture mode: a photo of the bill from the phone's files. */
  async qrCodeFromFiles(view: QrEntryView): Promise<void> {
    // Cleared before the chooser opens, so a cancelled choice does not keep the red line of an
    // earlier attempt.
    view.markInvalid(false);
    // A rejected choice becomes null after logging and so takes the same path as a cancelled one.
    const file = await this.chooser.choose('image/*').catch((failure: unknown) => {
      this.logger.error('The file chooser failed', failure);
      return null;
    });
    if (!file) {
      view.showEntry(true);
      return;
    }
    // Stays null when the picture is over the limit, reading or decoding throws, or no code is
    // found; all three end in the red line without a toast. The size is compared before read(), so
    // an oversized file is never loaded; exactly 20 MiB is still accepted.
    let text: string | null = null;
    try {
      if (file.size <= MAX_PICTURE_BYTES)
        text = await this.decoder.decode(blobOf(await file.read(), file.mimeType));
    } catch (failure) {
      this.logger.error('Failed to read a QR code from a picture', failure);
    }
    // Placed ahead of the checks below so that the item returns whether the code is usable or not.
    view.showEntry(true);
    if (text === null) {
      view.markInvalid(true);
      return;
    }
    // Read outside the try because the catch needs the fields to choose its message.
    const fields = parseQrStrToObject(text);
    let request;
    try {
      // The account is taken before the sum, so a code lacking the account and holding a bad Sum
      // is reported for the account.
      const personalAccount = this.service.updateRequestFromQrCode(fields);
      request = bankUrlRequest(personalAccount, qrPaySum(fields), this.appVersion);
    } catch (failure) {
      // The red line covers every failure here, while a toast follows just for those qrCodeProblem
      // can explain.
      view.markInvalid(true);
      const problem = qrCodeProblem(failure, fields);
      if (problem) this.notifications.error({ message: problem }).subscribe();
      return;
    }
    await this.paymentAlert.presentPaymentAlert(request);
  }
}
