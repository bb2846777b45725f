/*
 * Lets a signed-in user change the login or the password through two independent forms on one
 * screen. Each form has a validity signal that gates its button handler and a SettingsChangeForm
 * that turns the form's values into a request and passes it to the settings service. A handler
 * checks validity, reports the click to analytics and then starts the save. After a login change
 * the user is taken to the sign-in screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AuthQuery } from '../../core/session/auth.query';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { APP_VERSION } from '../../core/environment/environment.token';
import { validSignal } from '../../shared/forms/valid-signal';
import { registerPasswordIcons } from '../../shared/input-behaviours/password-icons';
import { SettingsChangeForm } from '../settings-change-form';
import { SettingsService } from '../../core/account/settings.service';
import { equalPassword } from './equal-password';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { TogglePassword } from '../../shared/input-behaviours/toggle-password';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

// Runs once, when the module loads, and so before any instance of the page draws its icons.
registerPasswordIcons();

/**
 * A function, because each row needs a control of its own; one shared control would give all three
 * rows the same text.
 */
const passwordControl = () =>
  new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, maxLength(FIELD_BOUNDS.password)],
  });

/** The three password rows, in screen order. */
const PASSWORD_FIELDS = [
  { name: 'oldPassword', label: 'Старый пароль', autocomplete: 'current-password' },
  { name: 'newPassword', label: 'Новый пароль', autocomplete: 'new-password' },
  { name: 'confirmPassword', label: 'Подтверждение нового пароля', autocomplete: 'new-password' },
] as const;

/**
 * The fields initialise from top to bottom, and the order counts: the user comes before the login
 * shown, and both forms come before the signals and savers that take them.
 */
@Component({
  selector: 'page-change-login-and-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-login-and-password-page.html',
  styleUrl: '../settings-form.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    TogglePassword,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
  ],
})
export class ChangeLoginAndPasswordPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsService = inject(SettingsService);
  private readonly appVersion = inject(APP_VERSION);
  /**
   * Read once when the page is created; the login on screen and the user id in both requests come
   * from this value.
   */
  private readonly user = inject(AuthQuery).user;

  protected readonly currentLogin = this.user.login;
  /**
   * Separate from the password form, so an empty password row does not block a login change, nor
   * the reverse.
   */
  protected readonly loginForm = new FormGroup({
    newLogin: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.login)],
    }),
  });
  /**
   * The match check sits on the group because it needs two controls. It stays silent until both
   * are edited: after typing "abc1" and "abc2" the group is invalid even though each control
   * passes its own checks.
   */
  protected readonly passwordForm = new FormGroup(
    {
      oldPassword: passwordControl(),
      newPassword: passwordControl(),
      confirmPassword: passwordControl(),
    },
    { validators: [equalPassword('newPassword', 'confirmPassword')] },
  );
  protected readonly passwordFields = PASSWORD_FIELDS;
  /**
   * Called as a function in the handlers, it gives the current validity; under OnPush a signal
   * read in the template also triggers its redraw.
   */
  protected readonly loginValid = validSignal(this.loginForm);
  protected readonly passwordValid = validSignal(this.passwordForm);

  private readonly loginSave = new SettingsChangeForm({
    form: this.loginForm,
    errorTarget: this.loginForm.controls.newLogin,
    // Built inside a function so that the login is read when the request is made; read here
    // directly, it would be the initial empty string.
    buildRequest: () => ({ userId: this.user.userGuid, newLogin: this.loginForm.getRawValue().newLogin }),
    call: (request) => this.settingsService.changeLogin(request),
    // signed out now: the sign-in screen starts a history of its own
    navigate: (nav) => nav.navigateRoot('/auth'),
  });
  /**
   * Unlike the login save, this one names no single control for errors and no navigation of its
   * own.
   */
  private readonly passwordSave = new SettingsChangeForm({
    form: this.passwordForm,
    // The confirmation takes part in validation only and is left out of the request, which carries
    // the application version instead.
    buildRequest: () => {
      const { newPassword, oldPassword } = this.passwordForm.getRawValue();
      return { userId: this.user.userGuid, newPassword, oldPassword, appVersion: this.appVersion };
    },
    call: (request) => this.settingsService.changePassword(request),
  });

  constructor() {
    this.analytics.eventScreenSettingsChangeCredentialsOpened(new Date());
  }

  protected changeLogin(): void {
    // A click on an invalid form ends here, so it is neither counted in analytics nor sent.
    if (!this.loginValid()) return;
    this.analytics.eventSettingsChangeLoginClicked();
    this.loginSave.save();
  }

  protected changePassword(): void {
    // Covers the required and length checks of all three rows as well as the match between the new
    // password and its confirmation.
    if (!this.passwordValid()) return;
    this.analytics.eventSettingsChangePasswordClicked();
    this.passwordSave.save();
  }
}
