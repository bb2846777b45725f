import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

import { ActionFailure } from '../../core/notifications/action-failure';
import { AccountService } from '../../core/account/account.service';
import { backButtonGoesBack } from '../../shared/tabs/tab-page-back-button';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

addIcons({ refresh });

/** The two-tab page of readings and metering devices; its tabs hear its refresh. */
@Component({
  selector: 'page-accounting',
  templateUrl: './accounting-page.html',
  styleUrl: './accounting-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TabsCommunicationService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
  ],
})
export class AccountingPage {
  private readonly accountService = inject(AccountService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);

  constructor() {
    backButtonGoesBack();
  }

  protected refresh(): void {
    this.accountService.refreshAccountInfo().subscribe({
      next: () => this.tabs.emit('refresh'),
      // the re-read shows no toast of its own
      error: (failure: unknown) => this.failures.report(failure),
    });
  }
}
