import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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

addIcons({ refresh });

/**
 * What the statement forms share: the header with the way back, the statement's name and the refresh,
 * and the content the form goes in. The form itself stays in its screen's template, next to its controls.
 */
@Component({
  selector: 'app-statement-form-frame',
  templateUrl: './statement-form-frame.html',
  styleUrl: './statement-form-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToolbarBackButton, IonHeader, IonToolbar, IonButtons, IonTitle, IonButton, IonIcon, IonContent],
})
export class StatementFormFrame {
  /** The statement's name, as the header shows it. */
  readonly title = input.required<string>();
  /** A tap on the refresh button. */
  readonly refresh = output();
}
