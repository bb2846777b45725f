/*
 * Renames one account of the user. The resolver has already made the account active and put its
 * record into the route data, so the form is filled before the screen opens. `rename` lets only a
 * valid form through to `SettingsChangeForm`, which sends the change and returns to the accounts
 * screen on the first result. A failure leaves the user here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AccountService } from '../../core/account/account.service';
import { SettingsChangeForm } from '../settings-change-form';
import { AccountInfoRequest, ChangeAccountInfoRequest } from '../../core/account/settings.models';
import { ACCOUNTS_URL } from './account-info.resolver';
import { validSignal } from '../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

@Component({
  selector: 'page-personal-account-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-update-page.html',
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
export class AccountUpdatePage {
  private readonly accountService = inject(AccountService);

  /** The record the resolver took once, before the screen opened. */
  private readonly account = inject(ActivatedRoute).snapshot.data['account'] as AccountInfoRequest;

  /**
   * Built from `account`, which must therefore be declared above it. Disabled controls take no
   * part in validation, so the name alone decides whether the form is valid: it may be neither
   * empty nor longer than the bound.
   */
  protected readonly form = new FormGroup({
    userGuid: new FormControl(this.account.userGuid, { nonNullable: true }),
    // shown, not editable
    surname: new FormControl({ value: this.account.surname, disabled: true }, { nonNullable: true }),
    domHoz: new FormControl({ value: this.account.domHoz, disabled: true }, { nonNullable: true }),
    name: new FormControl(this.account.name, {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.name)],
    }),
  });
  protected readonly valid = validSignal(this.form);

  private readonly renaming = new SettingsChangeForm({
    form: this.form,
    // `getRawValue()` is needed because the account number is disabled and would be absent from
    // `value`. The surname is on the form for display only, so it is picked out of the request.
    buildRequest: (): ChangeAccountInfoRequest => {
      const { domHoz, name, userGuid } = this.form.getRawValue();
      return { domHoz, name, userGuid };
    },
    call: (request: ChangeAccountInfoRequest) => this.accountService.changeAccountInfo(request),
    // Without this the save would end on "/settings" and not on the list the user came from.
    navigate: (nav) => nav.navigateForward(ACCOUNTS_URL),
  });

  protected rename(): void {
    // An empty or overlong name stops here, before any request is made.
    if (!this.valid()) return;
    this.renaming.save();
  }
}
