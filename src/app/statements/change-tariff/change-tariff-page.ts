/*
 * Joins the tariff change template to its `ChangeTariffScreenState`, which holds the form and
 * makes the requests. The component provides that state itself, so each page instance gets its own
 * and it ends with the page. The class adds only a length limit for number fields and a comparison
 * of meters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { Meter } from '../../core/session/auth.models';
import { AlertSelect } from '../../shared/controls/alert-select';
import { LoadFailure } from '../../shared/display/load-failure';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { TYPED_NUMBER_MAX_LENGTH } from '../../shared/forms/typed-number';
import { StatementFormFrame } from '../statement-form-frame/statement-form-frame';
import { ChangeTariffScreenState } from './change-tariff-screen-state';

/**
 * With OnPush, a change made outside the template's own events shows up only if it arrives through
 * a signal or marks the view for checking.
 */
@Component({
  selector: 'page-change-tariff',
  templateUrl: './change-tariff-page.html',
  styleUrl: '../statement-form.scss',
  providers: [ChangeTariffScreenState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StatementFormFrame,
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    AlertSelect,
    LoadFailure,
    IonButton,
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
  /**
   * Compares by key, since a list read again holds new objects for the same devices. Two nulls
   * count as equal; null and a meter with a key do not.
   */
  protected readonly sameMeter = (a: Meter | null, b: Meter | null): boolean => a?.idPribors === b?.idPribors;
}
