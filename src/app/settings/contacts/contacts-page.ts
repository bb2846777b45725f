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
import { NotificationService } from '../../core/notifications/notification.service';
import { notifyOnResult } from '../../core/notifications/notify-on-result';
import { FormValidators } from '../../shared/forms/form-validators';
import { formatPhone } from '../../shared/forms/phone-mask';
import { SettingsChangeForm } from '../settings-change-form';
import { SettingsService } from '../settings.service';
import { validSignal } from '../../shared/forms/valid-signal';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { PhoneMaskInput } from '../../shared/forms/phone-mask';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';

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
  private readonly notifications = inject(NotificationService);
  private readonly user = inject(AuthQuery).user;

  protected readonly form = new FormGroup({
    email: new FormControl(this.user.email, {
      nonNullable: true,
      validators: [Validators.required, FormValidators.EMAIL],
    }),
    phone: new FormControl(formatPhone(this.user.phone), {
      nonNullable: true,
      validators: [Validators.required, FormValidators.PHONE],
    }),
  });
  protected readonly valid = validSignal(this.form);

  private readonly emailSave = new SettingsChangeForm({
    form: this.form,
    buildRequest: () => ({ userId: this.user.userGuid, NewEmail: this.form.getRawValue().email }),
    // changeEmail leaves its toast to the screen
    call: (request) => this.settingsService.changeEmail(request).pipe(notifyOnResult(this.notifications)),
  });
  private readonly phoneSave = new SettingsChangeForm({
    form: this.form,
    buildRequest: () => ({ userId: this.user.userGuid, NewPhoneNumber: this.form.getRawValue().phone }),
    call: (request) => this.settingsService.changePhone(request),
  });

  constructor() {
    this.analytics.eventScreenSettingsContactsOpened(new Date());
  }

  /** Both changes go out on every tap, changed or not. */
  protected save(): void {
    if (this.form.invalid) return;
    this.analytics.eventSettingsSaveContactsClicked();
    this.emailSave.save();
    this.phoneSave.save();
  }
}
