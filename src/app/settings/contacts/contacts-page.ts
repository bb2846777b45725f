/*
 * Lets a signed-in user edit the email and phone number of the profile in one form. The controls
 * start from the stored user, a validity signal guards the save, and a SettingsChangeForm splits
 * the form into two requests handed together to the settings service.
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
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { FormValidators } from '../../shared/forms/form-validators';
import { formatPhone } from '../../shared/forms/phone-mask';
import { SettingsChangeForm } from '../settings-change-form';
import { SettingsService } from '../../core/account/settings.service';
import { validSignal } from '../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { PhoneMaskInput } from '../../shared/forms/phone-mask';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

/**
 * The form must be initialised after the user it is filled from and before the signal and the
 * saver that take it.
 */
@Component({
  selector: 'page-settings-contacts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contacts-page.html',
  styleUrl: '../settings-form.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    PhoneMaskInput,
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
export class ContactsPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsService = inject(SettingsService);
  /**
   * Read once on creation, so an open page keeps the values it started with.
   */
  private readonly user = inject(AuthQuery).user;

  /**
   * An absent email becomes an empty string, since the control is non-nullable, and then fails the
   * required check until one is typed. The phone is formatted first, so the field opens with the
   * same look the mask gives.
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
   * True only when both fields pass: a correct new email cannot be saved while the phone is
   * invalid.
   */
  protected readonly valid = validSignal(this.form);

  private readonly contactsSave = new SettingsChangeForm({
    form: this.form,
    // Runs when the request is needed, so it picks up the edited values rather than the initial
    // ones.
    buildRequest: () => {
      const { email, phone } = this.form.getRawValue();
      const userId = this.user.userGuid;
      // Two bodies under one object, each with its own userId, because the service takes them as
      // separate arguments. The capitalised field names belong to the request types and differ
      // from the control names.
      return { email: { userId, NewEmail: email }, phone: { userId, NewPhoneNumber: phone } };
    },
    // Unpacks the pair in the order changeContacts expects: email first, then phone.
    call: ({ email, phone }) => this.settingsService.changeContacts(email, phone),
  });

  constructor() {
    // In the constructor, so it is reported once per page instance, not on each return to a page
    // kept alive.
    this.analytics.eventScreenSettingsContactsOpened(new Date());
  }

  /** Both changes go out on every tap, changed or not; the screen moves on only when both are saved. */
  protected save(): void {
    // Stops before analytics, so only saves that are really attempted are counted.
    if (!this.valid()) return;
    this.analytics.eventSettingsSaveContactsClicked();
    this.contactsSave.save();
  }
}
