import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, catchError, concatMap, from, throwError } from 'rxjs';

import { failureMessage } from '../../core/api/api-failure';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { APP_VERSION } from '../../core/environment/environment.token';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { notifyOnResult } from '../../core/notifications/notify-on-result';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PaymentLauncher, QrEntryView } from '../../core/payment/payment-launcher';
import { showInfoAlert } from '../../core/notifications/warning-alert';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { TogglePassword } from '../../shared/input-behaviours/toggle-password';
import { AuthService } from '../../core/session/auth.service';
import { AuthStore } from '../../core/session/auth.store';
import { validSignal } from '../../shared/forms/valid-signal';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';
import { OneAtATime } from '../../shared/actions/one-at-a-time';

@Component({
  selector: 'login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.html',
  imports: [ReactiveFormsModule, ControlErrorPresenter, ControlErrorAnchor, TogglePassword, IonContent],
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly notifications = inject(NotificationService);
  private readonly failures = inject(ActionFailure);
  private readonly overlays = inject(OverlayControllers);
  private readonly navController = inject(NavController);
  private readonly payments = inject(PaymentLauncher);

  protected readonly version = inject(APP_VERSION);
  protected readonly form = new FormGroup({
    // a returning customer who did not pass the biometric check finds his login filled in
    login: new FormControl(inject(AuthStore).login, {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.login)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.password)],
    }),
  });
  protected readonly valid = validSignal(this.form);
  /** One sign-in at a time: a second tap on "Войти" sends no second LogIn. */
  protected readonly signingIn = new OneAtATime();
  /** The QR-payment entry is shown; false while a payment mode runs. */
  protected readonly qrBtnIsShow = signal(true);
  /** The last picked picture held no usable QR code. */
  protected readonly qrIsNotValid = signal(false);

  ionViewWillEnter(): void {
    this.qrBtnIsShow.set(true);
  }

  /** The QR item: paying a bill by its code, without signing in. */
  protected payByQr(): void {
    const view: QrEntryView = {
      showEntry: (shown) => this.qrBtnIsShow.set(shown),
      markInvalid: (invalid) => this.qrIsNotValid.set(invalid),
    };
    void this.payments.startQrPayment(view);
  }

  /** A link below the form: forward navigation inside "/auth", keeping the address a real link. */
  protected open(event: Event, page: 'restore-password' | 'registration'): void {
    event.preventDefault();
    void this.navController.navigateForward(['/auth', page]);
  }

  protected signIn(): void {
    if (this.form.invalid || this.signingIn.busy()) return;
    const { login, password } = this.form.getRawValue();
    const request = { login: login.trim(), password, appVersion: this.version };
    this.signingIn
      .run(() =>
        this.authService.login(request).pipe(
          catchError((failure: unknown) => {
            // The two activation-code messages are an alert, not a toast.
            return from(this.activationAlert(failure)).pipe(
              concatMap((shown) => (shown ? EMPTY : throwError(() => failure))),
            );
          }),
          notifyOnResult(this.notifications),
          concatMap(() => from(this.navController.navigateRoot('/'))),
        ),
      )
      // The form keeps what was typed.
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
    // The event is told once the request is on its way.
    this.analytics.onLoginClicked(request.login);
  }

  /** Shows the info alert for the two activation-code messages; false for any other failure. */
  private async activationAlert(failure: unknown): Promise<boolean> {
    const message = failureMessage(failure);
    if (message === null) return false;
    // The steering texts load with the failure; the first screen does without them.
    const { isActivationAlertMessage } = await import('../registration-message');
    if (!isActivationAlertMessage(message)) return false;
    await showInfoAlert(await this.overlays.alert(), message);
    return true;
  }
}
