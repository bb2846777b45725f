import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Meter } from '../../core/session/auth.models';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AlertSelect } from '../../shared/controls/alert-select';
import { LoadFailure } from '../../shared/display/load-failure';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { TYPED_NUMBER_MAX_LENGTH } from '../../shared/forms/typed-number';
import { ChangeTariffScreenState } from './change-tariff-screen-state';

addIcons({ refresh });

@Component({
  selector: 'page-change-tariff',
  templateUrl: './change-tariff-page.html',
  styleUrl: '../statement-form.scss',
  providers: [ChangeTariffScreenState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    LoadFailure,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
  ],
})
export class ChangeTariffPage {
  protected readonly state = inject(ChangeTariffScreenState);
  protected readonly numberMaxLength = TYPED_NUMBER_MAX_LENGTH;
  protected readonly sameMeter = (a: Meter | null, b: Meter | null): boolean => a?.idPribors === b?.idPribors;
}
