/*
 * Reads a bill's QR code with the camera and opens the payment alert for it. Entering the view
 * asks for permission, then scans; a good code stores its account and ends the attempt, while a
 * bad one shows a toast and starts another reading. Leaving the view cancels the attempt and
 * releases the camera. The scanner service is chosen once, and each action waits for that choice.
 */
import { AsyncPipe, DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Renderer2, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { flash, flashOff, warning } from 'ionicons/icons';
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
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { PaymentAlert } from '../payment-alert';
import { PaymentService } from '../payment.service';
import { QrFields, qrPaySum } from '../qr/qr-code';
import { qrCodeProblem } from '../qr/qr-payment';
import { QrScannerQuery } from '../qr/qr-scanner.query';
import { DeviceQrScannerService, FakeQrScannerService, QrScannerService } from '../qr/qr-scanner.service';

addIcons({ flash, 'flash-off': flashOff, warning });

/** How long after a failed code's toast has appeared the camera reads again. */
export const RESCAN_DELAY_MS = 2500;

const SCAN_FAILED = 'Ошибка сканирования QR-кода';

/** A code that was read but cannot be paid, with what it held. */
class UnpayableCode extends Error {
  /**
   * The fields travel with the cause because the text shown to the user is worked out from both.
   */
  constructor(
    override readonly cause: unknown,
    readonly fields: QrFields,
  ) {
    super('The code cannot be paid');
  }
}

/** While the camera shows behind the application, nothing of the application's own background covers it. */
const SCANNING_CLASS = 'qr-scanning';

@Component({
  selector: 'page-qr-scan',
  templateUrl: './qr-scan-page.html',
  styleUrl: './qr-scan-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
})
export class QrScanPage {
  private readonly camera = inject(CameraScanner);
  private readonly device = inject(DeviceQrScannerService);
  private readonly fake = inject(FakeQrScannerService);
  private readonly service = inject(PaymentService);
  private readonly paymentAlert = inject(PaymentAlert);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly appVersion = inject(APP_VERSION);
  private readonly renderer = inject(Renderer2);
  private readonly body = inject(DOCUMENT).body;

  private readonly query = inject(QrScannerQuery);
  protected readonly error$ = this.query.error$;
  protected readonly canOpenSettings$ = this.query.canOpenSettings$;
  protected readonly flashlightAvailable$ = this.query.flashlightAvailable$;
  protected readonly flashlightIcon$ = this.query.flashlightIcon$;

  /**
   * Set on first use and kept for the component's life, so every action reaches the same service.
   */
  private scanner: Promise<QrScannerService> | null = null;
  private attempt: Subscription | null = null;

  constructor() {
    // Covers destruction without a leave event; after a normal leave it runs a second time, when
    // the subscription is already null.
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ionViewWillEnter(): void {
    // Entering again replaces a running attempt, so two reading loops never run side by side.
    this.attempt?.unsubscribe();
    this.renderer.addClass(this.body, SCANNING_CLASS);
    // The inner catchError stands before the scan step, so it handles permission failures only;
    // completing empty there means concatMap has nothing to start a scan with. Scan and payment
    // failures are dealt with in scanUntilPaid.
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

  ionViewWillLeave(): void {
    this.leave();
  }

  protected toggleFlashlight(): void {
    void this.variant().then((scanner) =>
      scanner.toggleFlashlight().subscribe({
        error: (failure: unknown) => this.logger.error('Failed to switch the flash', failure),
      }),
    );
  }

  protected openSettings(): void {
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
    // The catchError sits after the payment step and so covers reading and paying alike. Each
    // failure waits for the toast, then the delay, then calls this method again; the loop ends on
    // a success or when the attempt is unsubscribed.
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
      // The account goes into the store before the sum is read, so a code with PersAcc but a Sum
      // of "-100" is refused with its account already stored.
      const personalAccount = this.service.updateRequestFromQrCode(fields);
      const request = bankUrlRequest(personalAccount, qrPaySum(fields), this.appVersion);
      return from(this.paymentAlert.presentPaymentAlert(request));
    } catch (failure) {
      // Turns a synchronous throw into a stream error that keeps the fields; a rejected alert
      // promise is not wrapped and arrives at problemText without them.
      return throwError(() => new UnpayableCode(failure, fields));
    }
  }

  private problemText(failure: unknown): string {
    const problem =
      failure instanceof UnpayableCode
        ? qrCodeProblem(failure.cause, failure.fields)
        : qrCodeProblem(failure, {});
    // A null problem means there is no specific text for this failure: it is logged and the
    // general message is shown.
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
    // Unsubscribing comes first so that neither a pending rescan timer nor a scanner choice still
    // being made can start a reading after the camera is released.
    this.attempt?.unsubscribe();
    this.attempt = null;
    this.renderer.removeClass(this.body, SCANNING_CLASS);
    void this.variant().then((scanner) =>
      scanner.destroy().subscribe({
        error: (failure: unknown) => this.logger.error('Failed to release the camera', failure),
      }),
    );
  }
}
