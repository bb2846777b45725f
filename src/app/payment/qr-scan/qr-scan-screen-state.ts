import { DestroyRef, Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  concatMap,
  from,
  switchMap,
  throwError,
  timer,
} from 'rxjs';

import { APP_VERSION } from '../../core/environment/environment.token';
import { bankUrlRequest } from '../bank-url-request';
import { Logger } from '../../core/logger/logger';
import { NotificationService } from '../../core/notifications/notification.service';
import { CameraScanner } from '../../platform/camera-scanner';
import { PaymentAlert } from '../payment-alert';
import { PaymentService } from '../payment.service';
import { QrFields, qrPaySum } from '../qr/qr-code';
import { qrCodeProblem } from '../qr/qr-payment';
import { QrScannerQuery } from '../qr/qr-scanner.query';
import { DeviceQrScannerService, FakeQrScannerService, QrScannerService } from '../qr/qr-scanner.service';

/** How long after a failed code's toast has appeared the camera reads again. */
export const RESCAN_DELAY_MS = 2500;

const SCAN_FAILED = 'Ошибка сканирования QR-кода';

/** A code that was read but cannot be paid, with what it held. */
class UnpayableCode extends Error {
  constructor(
    override readonly cause: unknown,
    readonly fields: QrFields,
  ) {
    super('The code cannot be paid');
  }
}

/** The camera scanner's attempts and what the screen shows of them; provided by the screen, so it lives as long. */
@Injectable()
export class QrScanScreenState {
  private readonly camera = inject(CameraScanner);
  private readonly device = inject(DeviceQrScannerService);
  private readonly fake = inject(FakeQrScannerService);
  private readonly service = inject(PaymentService);
  private readonly paymentAlert = inject(PaymentAlert);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly appVersion = inject(APP_VERSION);

  private readonly query = inject(QrScannerQuery);
  readonly error = toSignal(this.query.error$, { requireSync: true });
  readonly canOpenSettings = toSignal(this.query.canOpenSettings$, { requireSync: true });
  readonly flashlightAvailable = toSignal(this.query.flashlightAvailable$, { requireSync: true });
  readonly flashlightIcon = toSignal(this.query.flashlightIcon$, { requireSync: true });

  private scanner: Promise<QrScannerService> | null = null;
  private attempt: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** Ionic's word that the screen is about to be shown: a new attempt at reading a code. */
  willEnter(): void {
    this.attempt?.unsubscribe();
    this.attempt = from(this.variant())
      .pipe(
        switchMap((scanner) =>
          scanner.requestPermission().pipe(
            // The error block shows why; the attempt ends here.
            catchError(() => EMPTY),
            concatMap(() => this.scanUntilPaid(scanner)),
          ),
        ),
      )
      .subscribe();
  }

  /** Ionic's word that the screen is being left: the camera is released. */
  willLeave(): void {
    this.leave();
  }

  toggleFlashlight(): void {
    void this.variant().then((scanner) =>
      scanner.toggleFlashlight().subscribe({
        error: (failure: unknown) => this.logger.error('Failed to switch the flash', failure),
      }),
    );
  }

  openSettings(): void {
    void this.variant().then((scanner) =>
      scanner
        .openSettings()
        .pipe(concatMap(() => from(this.nav.navigateRoot('/auth'))))
        .subscribe({
          error: (failure: unknown) => this.logger.error('Failed to open the settings', failure),
        }),
    );
  }

  /** One code is read; a code that cannot be paid is told by toast and the camera reads again. */
  private scanUntilPaid(scanner: QrScannerService): Observable<void> {
    return scanner.scan().pipe(
      concatMap((fields) => this.pay(fields)),
      catchError((failure: unknown) =>
        this.notifications
          .error({ message: this.problemText(failure) })
          .pipe(switchMap(() => timer(RESCAN_DELAY_MS).pipe(concatMap(() => this.scanUntilPaid(scanner))))),
      ),
    );
  }

  private pay(fields: QrFields): Observable<void> {
    try {
      const personalAccount = this.service.updateRequestFromQrCode(fields);
      const request = bankUrlRequest(personalAccount, qrPaySum(fields), this.appVersion);
      return from(this.paymentAlert.presentPaymentAlert(request));
    } catch (failure) {
      return throwError(() => new UnpayableCode(failure, fields));
    }
  }

  private problemText(failure: unknown): string {
    const problem =
      failure instanceof UnpayableCode
        ? qrCodeProblem(failure.cause, failure.fields)
        : qrCodeProblem(failure, {});
    if (problem === null) this.logger.error('QR scan failed', failure);
    return problem ?? SCAN_FAILED;
  }

  /** The phone's camera where there is one; the stand-in, which never scans, where there is none. */
  private variant(): Promise<QrScannerService> {
    this.scanner ??= this.camera.isAvailable().then(
      (available) => (available ? this.device : this.fake),
      () => this.fake,
    );
    return this.scanner;
  }

  private leave(): void {
    this.attempt?.unsubscribe();
    this.attempt = null;
    void this.variant().then((scanner) =>
      scanner.destroy().subscribe({
        error: (failure: unknown) => this.logger.error('Failed to release the camera', failure),
      }),
    );
  }
}
