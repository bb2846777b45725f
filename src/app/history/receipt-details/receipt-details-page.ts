import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AmountPipe } from '../../shared/display/amount-pipe';
import { MONTH_NAMES } from '../../shared/display/date-format';
import { chargesTotal } from '../history-rules';
import { ReceiptDetails } from '../history.models';

/** The charges of one month, line by line, with what is to be paid in total. */
@Component({
  selector: 'page-receipt-details',
  templateUrl: './receipt-details-page.html',
  styleUrl: './receipt-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AmountPipe, ToolbarBackButton, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent],
})
export class ReceiptDetailsPage {
  /** Resolved before the screen opens; the screen shows one month for as long as it lives. */
  protected readonly details = inject(ActivatedRoute).snapshot.data['details'] as ReceiptDetails;
  protected readonly period = `${MONTH_NAMES[this.details.month - 1] ?? ''} ${String(this.details.year).padStart(4, '0')}`;
  protected readonly total = chargesTotal(this.details.lines);
}
