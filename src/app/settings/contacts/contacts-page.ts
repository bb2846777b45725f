/*
 * Edits the user's e-mail and phone on one form and sends both in one save. The form is filled
 * from the session's user when the page is constructed. `save` passes only a valid form on to
 * SettingsChangeForm, which builds the pair of requests and calls the settings service. No
 * `navigate` is given, so success leads to the default target, the settings screen.
 */
import { Component, inject } from '@angular/core';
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
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { FormValidators, SHARED_FORM_IMPORTS, formatPhone } from '../../shared';
import { SettingsChangeForm } from '../settings-change-form';
import { SettingsService } from '../settings.service';
import { validSignal } from '../../shared/forms/valid-signal';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

@Component({
  selector: 'page-settings-contacts',
  templateUrl: './contacts-page.html',
  styleUrl: '../settings-form.scss',
  imports: [
    ...SHARED_FORM_IMPORTS,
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
export class ContactsPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsService = inject(SettingsService);
  /**
   * Read once, at construction: the first values of the form and the userId of both requests come
   * from here.
   */
  private readonly user = inject(AuthQuery).user;

  /**
   * A user without an e-mail starts with '', which `required` rejects, so the phone cannot be
   * saved alone until an e-mail is entered.
   */
  protected readonly form = new FormGroup({
    email: new FormControl(this.user.email ?? '', {
      nonNullable: true,
      validators: [Validators.required, maxLength(FIELD_BOUNDS.email), FormValidators.EMAIL],
    }),
    phone: new FormControl(formatPhone(this.user.phone), {
      nonNullable: true,
      validators: [Validators.required, FormValidators.PHONE],
    }),
  });
  /**
   * Must stay below `form`, since field initializers run from top to bottom.
   */
  protected readonly valid = validSignal(this.form);

  private readonly contactsSave = new SettingsChangeForm({
    form: this.form,
    // Runs at save time. The phone goes out as it stands in the field, with no conversion back
    // from the formatted text here.
    buildRequest: () => {
      const { email, phone } = this.form.getRawValue();
      const userId = this.user.userGuid;
      return { email: { userId, NewEmail: email }, phone: { userId, NewPhoneNumber: phone } };
    },
    call: ({ email, phone }) => this.settingsService.changeContacts(email, phone),
  });

  constructor() {
    this.analytics.eventScreenSettingsContactsOpened(new Date());
  }

  /** Both changes go out on every tap, changed or not; the screen moves on only when both are saved. */
  protected save(): void {
    if (!this.valid()) return;
    this.analytics.eventSettingsSaveContactsClicked();
    this.contactsSave.save();
  }
}
