/*
 * Takes the password the customer received and finishes the registration with it, reading the
 * account and login from the request the first step left in the shared store. The service confirms
 * and signs in as one chain, and a delivered sign-in result leads to the root page. Asking for the
 * password again uses the stored account number and leaves the registration state as it is.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_VERSION } from '../../../core/environment/environment.token';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { ReceivedPasswordStep } from '../../received-password-step/received-password-step';
import { RegistrationQuery } from '../registration.query';
import { RegistrationService } from '../registration.service';

/** The second registration step: the password received, then sign-in. */
@Component({
  selector: 'page-registration-validate',
  template: `
    <ion-content class="ion-padding">
      <app-received-password-step
        submitLabel="Регистрация"
        [retryEnabled]="retryEnabled"
        (submitted)="register($event)"
        (retry)="requestAgain()"
      ></app-received-password-step>
    </ion-content>
  `,
  imports: [ReceivedPasswordStep, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationValidatePage {
  private readonly service = inject(RegistrationService);
  private readonly query = inject(RegistrationQuery);
  private readonly navController = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly appVersion = inject(APP_VERSION);

  /** An e-mail registration is confirmed by its link; only an SMS can be sent again. */
  protected readonly retryEnabled = this.query.request?.registerBySms === true;

  /**
   * `query.login` is a fallback for an answer that names no login. With account 3301000001 and no
   * chosen login it yields '3301000001', but an answered 'smirnov' takes precedence.
   */
  protected register(password: string): void {
    this.service
      .registerValidate({ login: this.query.login, password, appVersion: this.appVersion })
      // the customer stays on the step
      .subscribe({
        // Navigation hangs on a value, not on completion: an unconfirmed registration completes
        // empty and must not leave this step.
        next: () => void this.navController.navigateRoot('/'),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  /**
   * Needs no success handler, because the service reports the outcome in a toast.
   */
  protected requestAgain(): void {
    const domHoz = this.query.request?.domHoz ?? '';
    this.service
      .registrationRepeated({ domHoz })
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
  }
}
