import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import {
  catchError,
  concatMap,
  distinctUntilChanged,
  finalize,
  from,
  map,
  skip,
  startWith,
  take,
  tap,
  throwError,
} from 'rxjs';

import { failureMessage } from '../../../core/api/api-failure';
import { ApiResponse } from '../../../core/api/api-response';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { NotificationService } from '../../../core/notifications/notification.service';
import { notifyOnResult } from '../../../core/notifications/notify-on-result';
import { showInfoAlert } from '../../../core/notifications/warning-alert';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { FormValidators } from '../../../shared/forms/form-validators';
import { PHONE_PREFIX } from '../../../shared/forms/phone-mask';
import { AuthService } from '../../../core/session/auth.service';
import { isActivationAlertMessage } from '../../registration-message';
import { WAY_OPTIONS, withoutMessage } from '../../registration/registration.models';
import { RegistrationService } from '../../registration/registration.service';
import {
  RegisteredContact,
  SendFailure,
  buildRestorePasswordState,
  failureErrorCode,
} from '../restore-password.models';
import { RestorePasswordService } from '../restore-password.service';
import { validSignal } from '../../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../../shared/forms/control-error-anchor';
import { PhoneMaskInput } from '../../../shared/forms/phone-mask';
import { ListItemSelectable } from '../../../shared/controls/list-item-selectable';
import { ListItem } from '../../../shared/controls/list-item';

/** The answer of the last registration check of a login. */
export interface RegistrationCheck {
  login: string;
  success: boolean;
  message: string | null;
}

function responseMessage(response: ApiResponse): string | null {
  return typeof response.message === 'string' && response.message !== '' ? response.message : null;
}

/** The first recovery step: who, by which channel, and what the server asked to confirm. */
@Component({
  selector: 'page-restore-password-form',
  templateUrl: './restore-password-form-page.html',
  styleUrl: './restore-password-form-page.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    PhoneMaskInput,
    ListItemSelectable,
    ListItem,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RestorePasswordFormScreen {
  private readonly authService = inject(AuthService);
  // the application-wide one: this screen is not inside a registration visit
  private readonly registrationService = inject(RegistrationService);
  private readonly service = inject(RestorePasswordService);
  private readonly notifications = inject(NotificationService);
  private readonly failures = inject(ActionFailure);
  private readonly overlays = inject(OverlayControllers);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly wayOptions = WAY_OPTIONS;
  /** The last failed send; it shows the error block. */
  protected readonly sendError = signal<SendFailure | null>(null);
  protected readonly check = signal<RegistrationCheck | null>(null);
  private checking: string | null = null;

  private readonly way = new FormControl<string | null>('sms');
  protected readonly form = new FormGroup({
    login: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    way: this.way,
    phone: new FormControl(PHONE_PREFIX, {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.way.value === 'sms', FormValidators.PHONE)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.way.value === 'email', FormValidators.EMAIL)],
    }),
    regPhone: new FormControl(PHONE_PREFIX, {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.asked('phone'), FormValidators.PHONE)],
    }),
    regEmail: new FormControl('', {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.asked('email'), FormValidators.EMAIL)],
    }),
  });

  private readonly valid = validSignal(this.form);
  protected readonly bySms = toSignal(this.way.valueChanges.pipe(map((way) => way === 'sms')), {
    initialValue: true,
  });
  /** A login whose check failed cannot get its password by SMS. */
  protected readonly canSend = computed(() => {
    const check = this.check();
    return this.valid() && !(this.bySms() && check !== null && !check.success);
  });

  constructor() {
    // The conditional checks pass while a control has no parent: run them now that it has one.
    this.form.controls.phone.updateValueAndValidity();
    this.form.controls.email.updateValueAndValidity();

    this.way.valueChanges
      .pipe(startWith(this.way.value), distinctUntilChanged(), skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.form.controls.phone.setValue(PHONE_PREFIX);
        this.form.controls.email.setValue('');
      });
  }

  /** On a tap on the phone field: is this login registered, and with which phone? Once per login. */
  protected checkRegistration(): void {
    const login = this.form.controls.login.value;
    if (login === '' || login === this.check()?.login || login === this.checking) return;
    this.checking = login;
    this.registrationService
      .registrationInfo({ domhoz: login })
      .pipe(finalize(() => (this.checking = null)))
      .subscribe({
        next: (response) =>
          this.check.set({ login, success: response.success === true, message: responseMessage(response) }),
        error: (failure: unknown) =>
          this.check.set({ login, success: false, message: failureMessage(failure) }),
      });
  }

  protected send(): void {
    if (!this.canSend()) return;
    const state = buildRestorePasswordState(this.form.getRawValue());
    let alerted = false;
    this.authService
      .retrievePassword<ApiResponse>(state.request ?? {})
      .pipe(
        take(1),
        catchError((failure: unknown) => {
          const message = failureMessage(failure);
          // The two activation-code messages are an alert, not a toast.
          if (message !== null && isActivationAlertMessage(message)) {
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
    this.sendError.set({ message: failureMessage(failure), errorCode: failureErrorCode(failure) });
    // the registered-contact fields are checked only while they are asked for
    this.form.controls.regPhone.updateValueAndValidity();
    this.form.controls.regEmail.updateValueAndValidity();
  }

  private async showInfo(message: string): Promise<void> {
    await showInfoAlert(await this.overlays.alert(), message);
  }
}
