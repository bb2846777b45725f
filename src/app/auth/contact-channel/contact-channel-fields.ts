import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { ListItem } from '../../shared/controls/list-item';
import { ListItemSelectable } from '../../shared/controls/list-item-selectable';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { PhoneMaskInput } from '../../shared/forms/phone-mask';
import { ContactChannel, WAY_OPTIONS } from './contact-channel';

/** A line under the phone field: what the server said of the number, good or bad. */
export interface PhoneNote {
  text: string;
  ok: boolean;
}

/** "Получить пароль": the channel select with the phone or the e-mail field under it. */
@Component({
  selector: 'app-contact-channel',
  templateUrl: './contact-channel-fields.html',
  styleUrl: './contact-channel-fields.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    PhoneMaskInput,
    ListItemSelectable,
    ListItem,
    IonItem,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactChannelFields {
  readonly channel = input.required<ContactChannel>();
  readonly phoneNote = input<PhoneNote | null>(null);
  /** A tap on the phone field. */
  readonly phoneTapped = output<void>();

  protected readonly wayOptions = WAY_OPTIONS;
}
