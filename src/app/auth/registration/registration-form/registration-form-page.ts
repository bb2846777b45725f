/*
 * Runs the first step's form and keeps its controls in line with the visit's registration state.
 * Submitting turns the raw form value into a request for the service, which updates the store
 * before the outcome arrives back here. Success opens the second step; a refusal is handled
 * according to the state the store then holds. Locking and unlocking the fields runs separately,
 * through the constructor's subscription to that same state, so the refusal handling deals with
 * the login text, alerts and failure reports and leaves enabling alone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';

import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { ActionFailure } from '../../../core/notifications/action-failure';
import { NOTICE_ATTRIBUTES, showInfoAlert } from '../../../core/notifications/warning-alert';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { FormValidators } from '../../../shared/forms/form-validators';
import { FIELD_BOUNDS, maxLength } from '../../../shared/forms/field-bounds';
import { RegistrationMessage } from '../../registration-message';
import { ContactChannel } from '../../contact-channel/contact-channel';
import { ContactChannelFields } from '../../contact-channel/contact-channel-fields';
import { buildRegistrationRequest } from '../registration.models';
import { RegistrationQuery } from '../registration.query';
import { RegistrationService } from '../registration.service';
import { validSignal } from '../../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../../shared/forms/control-error-anchor';
import { LinkInBrowser } from '../../../shared/input-behaviours/link-in-browser';

const E_BILL_CONSENT_HEADER = 'Согласие на получение платежного документа';
const E_BILL_CONSENT_TEXT =
  'Регистрируясь в личном кабинете, пользователь в соответствии с пп. 2 п. 2 ст. 155 Жилищного кодекса РФ дает согласие на предоставление ему единого платежного документа по адресу электронной почты (без направления копии на бумажном носителе).';

/** The first registration step: account, surname, the channel for the password and the consent. */
@Component({
  selector: 'page-registration-form',
  templateUrl: './registration-form-page.html',
  styleUrl: './registration-form-page.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    LinkInBrowser,
    RouterLink,
    IonRouterLinkWithHref,
    ContactChannelFields,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationFormPage {
  private readonly service = inject(RegistrationService);
  private readonly query = inject(RegistrationQuery);
  private readonly overlays = inject(OverlayControllers);
  private readonly failures = inject(ActionFailure);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly personalDataUrl = inject(ENVIRONMENT).processingPersonalDataUrl;

  /**
   * Has to be declared before `form`: field initialisers run from top to bottom, and the form
   * spreads these controls into its own group. The spread copies references, so the channel object
   * and the form work on the same control instances.
   */
  protected readonly channel = new ContactChannel();
  protected readonly form = new FormGroup({
    domHoz: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.accountNumber)],
    }),
    // asked for by the server only; until then it is neither shown nor checked
    login: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, maxLength(FIELD_BOUNDS.login)] },
    ),
    surname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.name), FormValidators.NAME.SURNAME],
    }),
    ...this.channel.controls,
    agree: new FormControl(true, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });

  protected readonly valid = validSignal(this.form);
  protected readonly bySms = this.channel.bySms;
  /** Once the server has asked for a login, it is part of every later request of this visit. */
  protected readonly askLogin = signal(false);

  /**
   * The current state is delivered on subscription, so `unlock` normally runs once straight away
   * and leaves the login disabled. Repeated values are dropped: a second refusal that stays in
   * LOGIN_INPUT does not lock the form again.
   */
  constructor() {
    this.query
      .matches$('LOGIN_INPUT')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((asked) => (asked ? this.lockForLogin() : this.unlock()));
  }

  /**
   * Disabled controls take no part in `valid`, but `getRawValue` still includes them. That is how
   * a locked account number and surname reach the server together with the login.
   */
  protected submit(): void {
    if (!this.form.valid) return;
    const request = buildRegistrationRequest(this.form.getRawValue());
    this.service.register(request).subscribe({
      next: () => void this.navController.navigateForward('/auth/registration/validate'),
      // The login is taken from the request, not from the field, which may have been edited by the
      // time the refusal is handled. A request without one passes '' and `clearLogin` then changes
      // nothing.
      error: (failure: unknown) => void this.afterRefusal(failure, request.userSettings.login ?? ''),
    });
  }

  protected showEBillConsent(): void {
    void this.overlays.alert().then(async (alerts) => {
      // With no buttons in the alert, `backdropDismiss` is what lets a tap outside close it.
      const alert = await alerts.create({
        header: E_BILL_CONSENT_HEADER,
        message: E_BILL_CONSENT_TEXT,
        cssClass: 'info-alert',
        buttons: [],
        backdropDismiss: true,
        htmlAttributes: NOTICE_ATTRIBUTES,
      });
      await alert.present();
    });
  }

  /**
   * Relies on the service having moved the store before the error is delivered, so `query.ui`
   * already reflects a recognised refusal. The two activation-code cases take their text from the
   * constants because the service has blanked the message in the failure.
   */
  private async afterRefusal(failure: unknown, sentLogin: string): Promise<void> {
    switch (this.query.ui) {
      case 'LOGIN_INPUT':
        this.clearLogin(sentLogin);
        break;
      case 'INCORRECT_ACTIVATION_CODE':
        // Not awaited, so the login is cleared without waiting for the alert; the e-mail case
        // below waits for `showInfo` first.
        void this.showInfo(RegistrationMessage.IncorrectActivationCode);
        this.clearLogin(sentLogin);
        break;
      case 'ACTIVATION_CODE_WAS_SEND_TO_EMAIL':
        await this.showInfo(RegistrationMessage.ActivationCodeWasSentToEmail);
        this.clearLogin(sentLogin);
        break;
      // Reached when the state is still INITIAL_INPUT, or PASSWORD_INPUT after a return from the
      // second step, since an unrecognised refusal does not move the store.
      default:
        // the form stays as it was
        this.failures.report(failure);
        break;
    }
  }

  private async showInfo(message: string): Promise<void> {
    await showInfoAlert(await this.overlays.alert(), message);
  }

  /** The values typed so far stay and are sent again with the login. */
  private lockForLogin(): void {
    this.askLogin.set(true);
    const { login, ...others } = this.form.controls;
    // The consent and contact controls are disabled as well, so the form's validity now depends on
    // the login alone.
    for (const control of Object.values(others)) control.disable();
    login.enable();
  }

  /**
   * Out of the login state (also when the customer comes back from the second step) every field
   * can be edited again, the login too once it was asked for.
   */
  private unlock(): void {
    const { login, ...others } = this.form.controls;
    // Skipping controls that are already enabled avoids needless value and status events from
    // `enable()`.
    for (const control of Object.values(others)) if (control.disabled) control.enable();
    if (this.askLogin()) login.enable();
    else login.disable();
  }

  /**
   * The refused login goes; one typed since (the refusal reaches the form only once its toast is
   * up) stays, and so does an empty field, so the login row does not open with a "required" line.
   */
  private clearLogin(sentLogin: string): void {
    const login = this.form.controls.login;
    // If 'smirnov' was refused and the field still holds 'smirnov', it is emptied; if it now holds
    // 'smirnov2', it stays.
    if (login.value !== '' && login.value === sentLogin) login.setValue('');
  }
}
