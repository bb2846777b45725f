import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { ApiResponse } from '../../../core/api/api-response';
import { APP_VERSION } from '../../../core/environment/environment.token';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { NotificationService } from '../../../core/notifications/notification.service';
import { notifyOnResult } from '../../../core/notifications/notify-on-result';
import { AuthService } from '../../../core/session/auth.service';
import { ReceivedPasswordInput } from '../../received-password-input/received-password-input';
import { RestorePasswordQuery } from '../restore-password.query';
import { validSignal } from '../../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../../shared/forms/control-error-presenter';

/** The second recovery step: the new password, then sign-in with what was typed on the first step. */
@Component({
  selector: 'page-restore-password-validate',
  template: `
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="signIn()" class="restore-validate">
        <app-input-password
          formControlName="password"
          [retryEnabled]="true"
          (retry)="requestAgain()"
        ></app-input-password>
        <ion-button type="submit" expand="block" class="restore-validate__submit" [disabled]="!filled()">
          Войти
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .restore-validate {
      max-width: 480px;
      margin: 0 auto;
    }
    .restore-validate__submit {
      margin-top: 28px;
    }
  `,
  imports: [ReactiveFormsModule, ControlErrorPresenter, ReceivedPasswordInput, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordValidateScreen {
  private readonly authService = inject(AuthService);
  private readonly query = inject(RestorePasswordQuery);
  private readonly analytics = inject(AnalyticsService);
  private readonly notifications = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly appVersion = inject(APP_VERSION);

  protected readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly filled = validSignal(this.form);

  protected signIn(): void {
    if (!this.form.valid) return;
    // the first field's text, whether it was a login or an account number
    const login = this.query.retrieveRequest?.login ?? '';
    this.analytics.onLoginClicked(login);
    this.authService
      .login({ login, password: this.form.controls.password.value, appVersion: this.appVersion })
      .pipe(notifyOnResult(this.notifications))
      // the customer stays on the step
      .subscribe({
        next: () => void this.navController.navigateRoot('/'),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  protected requestAgain(): void {
    const request = this.query.retrieveRequest;
    if (!request) return;
    this.authService
      .retrievePassword<ApiResponse>(request)
      .pipe(notifyOnResult(this.notifications))
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
  }
}
