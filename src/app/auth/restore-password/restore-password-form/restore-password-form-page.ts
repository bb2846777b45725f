/*
 * Collects the login, the delivery channel and, once the server asks for it, a contact given at
 * registration, then requests the password. A tap on the phone field starts a registration check,
 * whose result feeds both the phone note and canSend. A successful send saves the built state and
 * opens the validate step, which works from that saved request. A failure is kept in sendError,
 * and its errorCode switches on the validator of the registered phone or e-mail for the next
 * attempt.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, concatMap, from, take, tap, throwError } from 'rxjs';

import { failureMessage } from '../../../core/api/api-failure';
import { ApiResponse } from '../../../core/api/api-response';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { NotificationService } from '../../../core/notifications/notification.service';
import { notifyOnResult } from '../../../core/notifications/notify-on-result';
import { showInfoAlert } from '../../../core/notifications/warning-alert';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { FIELD_BOUNDS, maxLength } from '../../../shared/forms/field-bounds';
import { FormValidators } from '../../../shared/forms/form-validators';
import { PHONE_PREFIX } from '../../../shared/forms/phone-mask';
import { AuthService } from '../../../core/session/auth.service';
import { isActivationAlertMessage } from '../../registration-message';
import { ContactChannel } from '../../contact-channel/contact-channel';
import { ContactChannelFields, PhoneNote } from '../../contact-channel/contact-channel-fields';
import { withoutMessage } from '../../registration/registration.models';
import { RegistrationService } from '../../registration/registration.service';
import {
  RegisteredContact,
  SendFailure,
  buildRestorePasswordState,
  failureErrorCode,
} from '../restore-password.models';
import { RegistrationChecks } from '../registration-check';
import { RestorePasswordService } from '../restore-password.service';
import { validSignal } from '../../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../../shared/forms/control-error-anchor';
import { PhoneMaskInput } from '../../../shared/forms/phone-mask';

/** The first recovery step: who, by which channel, and what the server asked to confirm. */
@Component({
  selector: 'page-restore-password-form',
  templateUrl: './restore-password-form-page.html',
  styleUrl: './restore-password-form-page.scss',
  imports: [
    ContactChannelFields,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    PhoneMaskInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordFormPage {
  private readonly authService = inject(AuthService);
  // the application-wide one: this screen is not inside a registration visit
  private readonly registrationService = inject(RegistrationService);
  private readonly service = inject(RestorePasswordService);
  private readonly notifications = inject(NotificationService);
  private readonly failures = inject(ActionFailure);
  private readonly overlays = inject(OverlayControllers);
  private readonly navController = inject(NavController);

  /** The last failed send; it shows the error block. */
  protected readonly sendError = signal<SendFailure | null>(null);
  private readonly checks = new RegistrationChecks((login) =>
    this.registrationService.registrationInfo({ domhoz: login }),
  );
  /**
   * An answer without text gives no note, even when it is a refusal. A failed request whose
   * failure carries no message still gives one, because RegistrationChecks fills in a general
   * text.
   */
  protected readonly checkNote = computed<PhoneNote | null>(() => {
    const check = this.checks.current();
    return check?.message ? { text: check.message, ok: check.success } : null;
  });
  /**
   * Has to stay above the form, which spreads these controls into its group during field
   * initialisation.
   */
  protected readonly channel = new ContactChannel();
  /**
   * Angular runs validators as soon as a control is constructed, and the conditional ones read
   * sendError through asked, so that signal has to be declared earlier.
   */
  protected readonly form = new FormGroup({
    login: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.login)],
    }),
    ...this.channel.controls,
    regPhone: new FormControl(PHONE_PREFIX, {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.asked('phone'), FormValidators.PHONE)],
    }),
    regEmail: new FormControl('', {
      nonNullable: true,
      validators: [
        FormValidators.CONDITIONAL(
          () => this.asked('email'),
          [maxLength(FIELD_BOUNDS.email), FormValidators.EMAIL],
        ),
      ],
    }),
  });

  private readonly valid = validSignal(this.form);
  /** A login whose check failed cannot get its password by SMS. */
  protected readonly canSend = computed(() => {
    // No check yet does not block: null with SMS chosen and a valid form allows the send, while
    // success false stops it. For e-mail the check is not considered.
    const check = this.checks.current();
    return this.valid() && !(this.channel.bySms() && check !== null && !check.success);
  });

  /** On a tap on the phone field. */
  protected checkRegistration(): void {
    this.checks.check(this.form.controls.login.value);
  }

  protected send(): void {
    if (!this.canSend()) return;
    // Built before the request leaves, so the saved state matches what was sent even if fields are
    // edited while the answer is awaited.
    const state = buildRestorePasswordState(this.form.getRawValue());
    let alerted = false;
    // The order matters: catchError stands before notifyOnResult so that a message already shown
    // as an alert is stripped before it could become a toast too, and save runs before next
    // navigates, because the validate page reads the stored request. A failure skips save.
    this.authService
      .retrievePassword<ApiResponse>(state.request ?? {})
      .pipe(
        take(1),
        catchError((failure: unknown) => {
          const message = failureMessage(failure);
          // The two activation-code messages are an alert, not a toast.
          if (message !== null && isActivationAlertMessage(message)) {
            // Tells the error handler below that the customer has seen this text, so it does not
            // report the failure again.
            alerted = true;
            return from(this.showInfo(message)).pipe(
              concatMap(() => throwError(() => withoutMessage(failure))),
            );
          }
          return throwError(() => failure);
        }),
        tap(() => this.service.save(state)),
        notifyOnResult(this.notifications),
      )
      .subscribe({
        next: () => void this.navController.navigateForward('/auth/restore-password/validate'),
        error: (failure: unknown) => {
          this.showSendError(failure);
          if (!alerted) this.failures.report(failure);
        },
      });
  }

  private asked(contact: RegisteredContact): boolean {
    return this.sendError()?.errorCode === contact;
  }

  private showSendError(failure: unknown): void {
    // Set before the revalidation, since the validators read it and Angular does not rerun them
    // when a signal changes. If the code goes from phone to email, regPhone is released and
    // regEmail becomes bound, so both are rechecked.
    this.sendError.set({ message: failureMessage(failure), errorCode: failureErrorCode(failure) });
    // the registered-contact fields are checked only while they are asked for
    this.form.controls.regPhone.updateValueAndValidity();
    this.form.controls.regEmail.updateValueAndValidity();
  }

  private async showInfo(message: string): Promise<void> {
    await showInfoAlert(await this.overlays.alert(), message);
  }
}
