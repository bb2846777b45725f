/*
 * Connects the readings template to a SendValueScreenState provided by the component itself, so
 * the rows and requests live and end with the page. The class keeps no changing data: the Ionic
 * hooks and taps are passed on to the state, which works through its signals. The other members
 * give the template constants and answers about single rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { PersonalAccount } from '../../core/session/auth.models';
import { Indication } from '../../home/account-info.models';
import { AlertSelect } from '../../shared/controls/alert-select';
import { AmountPipe } from '../../shared/display/amount-pipe';
import { FormatDatePipe } from '../../shared/display/format-date-pipe';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { isHeatingRow } from './calc-total';
import { PreviousReadingPipe } from './previous-reading-pipe';
import { EXPIRED_STATUS } from './reading-form';
import { READING_MAX_LENGTH } from './reading-value';
import { SendValueScreenState } from './send-value-screen-state';
import { SEND_VALUE_TEXTS } from './send-value-texts';

// Ionicons finds an icon by this name at run time, so the key must match the name given to the
// icon element.
addIcons({ 'information-circle-outline': informationCircleOutline });

@Component({
  selector: 'page-send-value',
  templateUrl: './send-value-page.html',
  styleUrl: './send-value-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SendValueScreenState],
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    AmountPipe,
    FormatDatePipe,
    PreviousReadingPipe,
    IonContent,
    IonButton,
    IonIcon,
  ],
})
export class SendValuePage {
  protected readonly state = inject(SendValueScreenState);

  /**
   * A template reaches only members of its class, so the imported constants are repeated as
   * fields.
   */
  protected readonly texts = SEND_VALUE_TEXTS;
  protected readonly maxLength = READING_MAX_LENGTH;
  protected readonly expired = EXPIRED_STATUS;
  // Profile reloads bring new records of the same accounts.
  protected readonly sameAccount = (a: PersonalAccount | null, b: PersonalAccount | null): boolean =>
    a?.domHoz === b?.domHoz;

  /**
   * Ionic calls this on every showing, also when a kept page returns and ngOnInit would not run
   * again.
   */
  ionViewWillEnter(): void {
    this.state.willEnter();
  }

  /**
   * Ends only the listening for tab refreshes; a submission under way goes on until the page is
   * destroyed.
   */
  ionViewWillLeave(): void {
    this.state.willLeave();
  }

  /** After the hint of an empty history the box takes the typing. */
  protected tapReading(indication: Indication, box: HTMLInputElement): void {
    // The state runs this callback only for a fillable row with neither status nor last reading,
    // once the hint has closed.
    this.state.tapReading(indication, () => box.focus());
  }

  protected isHeating(indication: Indication): boolean {
    return isHeatingRow(indication);
  }

  protected tooltip(indication: Indication): string {
    return indication.status === EXPIRED_STATUS
      ? SEND_VALUE_TEXTS.expired
      : SEND_VALUE_TEXTS.timeLeft(indication.status ?? '');
  }
}
