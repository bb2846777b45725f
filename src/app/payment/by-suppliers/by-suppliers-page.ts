/*
 * Wires the screen that shows a payment document split by supplier. The component holds no logic
 * of its own: it provides the payment strategy and the screen state at its own level and hands the
 * state to the template. Each page instance therefore gets a fresh state, which goes away together
 * with the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AlertSelect } from '../../shared/controls/alert-select';
import { AmountPipe } from '../../shared/display/amount-pipe';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { HideZero } from '../../shared/input-behaviours/hide-zero';
import { AMOUNT_MAX_LENGTH } from '../amount-rules';
import { providePaymentStrategy } from '../payment-strategy';
import { BySuppliersScreenState } from './by-suppliers-screen-state';

// Registers the icon under the name `refresh`, which `ion-icon` needs in order to find it by name.
addIcons({ refresh });

/** The current payment document by supplier, each supplier's sum editable. */
@Component({
  selector: 'page-payment-by-suppliers',
  templateUrl: './by-suppliers-page.html',
  styleUrl: './by-suppliers-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePaymentStrategy(), BySuppliersScreenState],
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    HideZero,
    AlertSelect,
    AmountPipe,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class BySuppliersPage {
  /**
   * Resolved from this component's `providers`; the state is not shared with other pages.
   */
  protected readonly state = inject(BySuppliersScreenState);
  /**
   * A field initialiser makes the imported constant reachable from the template; at 12 characters,
   * '1234567,89' still fits.
   */
  protected readonly maxLength = AMOUNT_MAX_LENGTH;
}
