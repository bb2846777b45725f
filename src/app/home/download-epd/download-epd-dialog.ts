import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { Logger } from '../../core/logger/logger';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { FormValidators, SHARED_FORM_IMPORTS } from '../../shared';
import { AccountInfoService, DocumentSaveFailure } from '../account-info.service';
import { validSignal } from '../../shared/forms/valid-signal';
import { FIELD_BOUNDS, maxLength } from '../../shared/forms/field-bounds';

export type EpdDelivery = 'phone' | 'email';

/** Shown when the document arrived but could not be saved or opened on the phone. */
export const EPD_SAVE_FAILED = 'Не удалось сохранить или открыть файл ЕПД';

export function downloadEpdForm(): FormGroup<{
  type: FormControl<EpdDelivery>;
  email: FormControl<string>;
}> {
  const form = new FormGroup({
    type: new FormControl<EpdDelivery>('phone', { nonNullable: true }),
    // asked for only while "На Email" is chosen: a disabled control does not count. An empty
    // address is as malformed as any other, and says so.
    email: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [maxLength(FIELD_BOUNDS.email), FormValidators.EMAIL] },
    ),
  });
  form.controls.type.valueChanges.subscribe((type) => {
    if (type === 'email') form.controls.email.enable();
    else form.controls.email.disable();
  });
  return form;
}

/** The EPD to the phone or to an e-mail address, for one account. */
@Component({
  selector: 'app-download-epd',
  templateUrl: './download-epd-dialog.html',
  styleUrl: './download-epd-dialog.scss',
  // the card's size is set on the ion-modal around it, which lives outside this component
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...SHARED_FORM_IMPORTS,
    IonList,
    IonListHeader,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class DownloadEpdDialog {
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly notifications = inject(NotificationService);
  private readonly logger = inject(Logger);
  private readonly failures = inject(ActionFailure);

  readonly domHoz = input.required<string>();
  readonly closed = output<void>();

  protected readonly form = downloadEpdForm();
  protected readonly type = toSignal(this.form.controls.type.valueChanges, { initialValue: 'phone' });
  protected readonly valid = validSignal(this.form);

  protected cancel(): void {
    this.closed.emit();
  }

  protected submit(): void {
    if (this.form.invalid) return;
    if (this.form.controls.type.value === 'email') this.sendByEmail();
    else this.downloadToPhone();
  }

  /** Whatever happens, the dialog closes; the request's own failure has had its toast already. */
  private downloadToPhone(): void {
    this.accountInfoService.downloadEPD(this.domHoz()).subscribe({
      next: () => this.closed.emit(),
      error: (failure: unknown) => {
        if (failure instanceof DocumentSaveFailure) {
          this.logger.error('Failed to save the EPD', failure.cause);
          this.notifications.error({ message: EPD_SAVE_FAILED }).subscribe();
        } else {
          this.failures.report(failure);
        }
        this.closed.emit();
      },
    });
  }

  /** A refused address keeps the dialog open, with the server's message in the toast. */
  private sendByEmail(): void {
    this.accountInfoService
      .sendEPD({ domHoz: this.domHoz(), email: this.form.controls.email.value })
      .subscribe({
        next: () => this.closed.emit(),
        error: (failure: unknown) => this.failures.report(failure),
      });
  }
}
