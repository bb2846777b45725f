import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_VERSION } from '../../../core/environment/environment.token';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { ReceivedPasswordInput } from '../../received-password-input/received-password-input';
import { RegistrationQuery } from '../registration.query';
import { RegistrationService } from '../registration.service';
import { validSignal } from '../../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../../shared/forms/control-error-presenter';

/** The second registration step: the password received, then sign-in. */
@Component({
  selector: 'page-registration-validate',
  template: `
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="register()" class="registration-validate">
        <app-input-password
          formControlName="password"
          [retryEnabled]="retryEnabled"
          (retry)="requestAgain()"
        ></app-input-password>
        <ion-button type="submit" expand="block" class="registration-validate__submit" [disabled]="!filled()">
          Регистрация
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .registration-validate {
      max-width: 480px;
      margin: 0 auto;
    }
    .registration-validate__submit {
      margin-top: 28px;
    }
  `,
  imports: [ReactiveFormsModule, ControlErrorPresenter, ReceivedPasswordInput, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationValidateScreen {
  private readonly service = inject(RegistrationService);
  private readonly query = inject(RegistrationQuery);
  private readonly navController = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly appVersion = inject(APP_VERSION);

  protected readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly filled = validSignal(this.form);
  /** An e-mail registration is confirmed by its link; only an SMS can be sent again. */
  protected readonly retryEnabled = this.query.request?.registerBySms === true;

  protected register(): void {
    if (!this.form.valid) return;
    this.service
      .registerValidate({
        login: this.query.login,
        password: this.form.controls.password.value,
        appVersion: this.appVersion,
      })
      // the customer stays on the step
      .subscribe({
        next: () => void this.navController.navigateRoot('/'),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  protected requestAgain(): void {
    const domHoz = this.query.request?.domHoz ?? '';
    this.service
      .registrationRepeated({ domHoz })
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
  }
}
