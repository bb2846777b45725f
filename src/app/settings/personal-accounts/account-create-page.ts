/*
 * Connects another account to the signed-in user. `connect` lets only a valid form through to
 * `SettingsChangeForm`, which builds the request, has `AccountService` send it and opens the
 * accounts screen on the first result. If the call fails, the user stays here with the typed
 * values, and a message found in the failure is put on the form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AuthQuery } from '../../core/session/auth.query';
import { AccountService } from '../../core/account/account.service';
import { SettingsChangeForm } from '../settings-change-form';
import { AddAccountInfoRequest } from '../../core/account/settings.models';
import { ACCOUNTS_URL } from './account-info.resolver';
import { validSignal } from '../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

@Component({
  selector: 'page-personal-account-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-create-page.html',
  styleUrl: '../settings-form.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class AccountCreatePage {
  private readonly accountService = inject(AccountService);

  /**
   * The GUID is read once, when the page is built. The account number and the name start empty and
   * are required, so the form begins invalid; the surname is only limited in length.
   */
  protected readonly form = new FormGroup({
    userGuid: new FormControl(inject(AuthQuery).user.userGuid, { nonNullable: true }),
    domHoz: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.accountNumber)],
    }),
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.name)],
    }),
    // stays null unless the user types into it: the server tells "not given" from "erased"
    surname: new FormControl<string | null>(null, { validators: [maxLength(FIELD_BOUNDS.name)] }),
  });
  /**
   * The form's validity as a signal, which `connect` reads as well.
   */
  protected readonly valid = validSignal(this.form);

  private readonly connection = new SettingsChangeForm({
    form: this.form,
    // Runs at the moment of saving. `getRawValue()` gives the complete typed object, with an
    // untouched surname as null.
    buildRequest: (): AddAccountInfoRequest => this.form.getRawValue(),
    call: (request: AddAccountInfoRequest) => this.accountService.addAccountInfo(request),
    // Replaces the default target of `SettingsChangeForm`, "/settings".
    navigate: (nav) => nav.navigateForward(ACCOUNTS_URL),
  });

  protected connect(): void {
    // Checked here too, so an incomplete form is not sent however the template calls this method.
    if (!this.valid()) return;
    this.connection.save();
  }
}
