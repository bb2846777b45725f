import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { catchError, concatMap, from, ignoreElements, map, startWith, throwError } from 'rxjs';

import { failureMessage } from '../../core/api/api-response';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { APP_VERSION } from '../../core/environment/environment.token';
import { NotificationService } from '../../core/notifications/notification.service';
import { notifyOnResult } from '../../core/notifications/notify-on-result';
import { showInfoAlert } from '../../core/notifications/warning-alert';
import { AuthService } from '../auth.service';
import { isActivationAlertMessage } from '../registration-message';

@Component({
  selector: 'login',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class LoginScreen {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly notifications = inject(NotificationService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);

  protected readonly version = inject(APP_VERSION);
  protected readonly form = new FormGroup({
    login: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly valid = toSignal(
    this.form.statusChanges.pipe(
      startWith(this.form.status),
      map(() => this.form.valid),
    ),
    { initialValue: false },
  );
  /** The QR-payment entry is shown; false while a payment mode runs. */
  protected readonly qrBtnIsShow = signal(true);
  /** The last picked picture held no usable QR code. */
  protected readonly qrIsNotValid = signal(false);

  constructor() {
    addIcons({ qrCodeOutline });
  }

  ionViewWillEnter(): void {
    this.qrBtnIsShow.set(true);
  }

  protected signIn(): void {
    if (this.form.invalid) return;
    const { login, password } = this.form.getRawValue();
    const request = { login: login.trim(), password, appVersion: this.version };
    this.analytics.onLoginClicked(request.login);
    this.authService
      .login(request)
      .pipe(
        catchError((failure: unknown) => {
          const message = failureMessage(failure);
          // The two activation-code messages are an alert, not a toast.
          if (message !== null && isActivationAlertMessage(message)) {
            return from(showInfoAlert(this.alertController, message)).pipe(ignoreElements());
          }
          return throwError(() => failure);
        }),
        notifyOnResult(this.notifications),
        concatMap(() => from(this.navController.navigateRoot('/'))),
      )
      // The toast has told the user; the form keeps what was typed.
      .subscribe({ error: () => undefined });
  }
}
