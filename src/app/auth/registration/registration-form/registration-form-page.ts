import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { distinctUntilChanged, map, skip, startWith } from 'rxjs';

import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { showInfoAlert } from '../../../core/notifications/warning-alert';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { FormValidators } from '../../../shared/forms/form-validators';
import { PHONE_PREFIX } from '../../../shared/forms/phone-mask';
import { SHARED_FORM_IMPORTS } from '../../../shared/shared-imports';
import { RegistrationMessage } from '../../registration-message';
import { WAY_OPTIONS, buildRegistrationRequest } from '../registration.models';
import { RegistrationQuery } from '../registration.query';
import { RegistrationService } from '../registration.service';
import { validSignal } from '../../../shared/forms/valid-signal';

const E_BILL_CONSENT_HEADER = 'Согласие на получение платежного документа';
const E_BILL_CONSENT_TEXT =
  'Регистрируясь в личном кабинете, пользователь в соответствии с пп. 2 п. 2 ст. 155 Жилищного кодекса РФ дает согласие на предоставление ему единого платежного документа по адресу электронной почты (без направления копии на бумажном носителе).';

/** The first registration step: account, surname, the channel for the password and the consent. */
@Component({
  selector: 'page-registration-form',
  templateUrl: './registration-form-page.html',
  styleUrl: './registration-form-page.scss',
  imports: [
    ...SHARED_FORM_IMPORTS,
    RouterLink,
    IonRouterLinkWithHref,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationFormScreen {
  private readonly service = inject(RegistrationService);
  private readonly query = inject(RegistrationQuery);
  private readonly overlays = inject(OverlayControllers);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly personalDataUrl = inject(ENVIRONMENT).processingPersonalDataUrl;
  protected readonly wayOptions = WAY_OPTIONS;

  private readonly way = new FormControl<string | null>('sms');
  protected readonly form = new FormGroup({
    domHoz: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    // asked for by the server only; until then it is neither shown nor checked
    login: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required] },
    ),
    surname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, FormValidators.NAME.SURNAME],
    }),
    way: this.way,
    phone: new FormControl(PHONE_PREFIX, {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.way.value === 'sms', FormValidators.PHONE)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [FormValidators.CONDITIONAL(() => this.way.value === 'email', FormValidators.EMAIL)],
    }),
    agree: new FormControl(true, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });

  protected readonly valid = validSignal(this.form);
  protected readonly bySms = toSignal(this.way.valueChanges.pipe(map((way) => way === 'sms')), {
    initialValue: true,
  });
  protected readonly askLogin = toSignal(this.query.matches$('LOGIN_INPUT'), { initialValue: false });

  constructor() {
    // The conditional checks pass while a control has no parent: run them now that it has one.
    this.form.controls.phone.updateValueAndValidity();
    this.form.controls.email.updateValueAndValidity();

    // Only a real change of channel clears the contacts; the select's first report repeats 'sms'.
    this.way.valueChanges
      .pipe(startWith(this.way.value), distinctUntilChanged(), skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.resetContacts());

    this.query
      .matches$('LOGIN_INPUT')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((asked) => (asked ? this.lockForLogin() : this.form.controls.login.disable()));
  }

  protected submit(): void {
    if (!this.form.valid) return;
    const request = buildRegistrationRequest(this.form.getRawValue());
    // a login typed while the first request for one is still being told must not be wiped
    const loginWasAsked = this.query.ui === 'LOGIN_INPUT';
    this.service.register(request).subscribe({
      next: () => void this.navController.navigateForward('/auth/registration/validate'),
      error: () => void this.afterRefusal(loginWasAsked),
    });
  }

  protected showEBillConsent(): void {
    void this.overlays.alert().then(async (alerts) => {
      const alert = await alerts.create({
        header: E_BILL_CONSENT_HEADER,
        message: E_BILL_CONSENT_TEXT,
        cssClass: 'info-alert',
        buttons: [],
        backdropDismiss: true,
      });
      await alert.present();
    });
  }

  private async afterRefusal(loginWasAsked: boolean): Promise<void> {
    switch (this.query.ui) {
      case 'LOGIN_INPUT':
        // only a refused login is emptied; the refusal that first asks for one has nothing to empty
        if (loginWasAsked) this.clearLogin();
        break;
      case 'INCORRECT_ACTIVATION_CODE':
        void this.showInfo(RegistrationMessage.IncorrectActivationCode);
        this.clearLogin();
        break;
      case 'ACTIVATION_CODE_WAS_SEND_TO_EMAIL':
        await this.showInfo(RegistrationMessage.ActivationCodeWasSentToEmail);
        this.clearLogin();
        break;
      default:
        // the toast has told the customer; the form stays as it was
        break;
    }
  }

  private async showInfo(message: string): Promise<void> {
    await showInfoAlert(await this.overlays.alert(), message);
  }

  private resetContacts(): void {
    this.form.controls.phone.setValue(PHONE_PREFIX);
    this.form.controls.email.setValue('');
  }

  /** The values typed so far stay and are sent again with the login. */
  private lockForLogin(): void {
    const { login, ...others } = this.form.controls;
    for (const control of Object.values(others)) control.disable();
    login.enable();
  }

  private clearLogin(): void {
    const login = this.form.controls.login;
    // an empty field is left alone, so the login row does not open with a "required" line
    if (login.value !== '') login.setValue('');
  }
}
