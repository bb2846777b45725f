import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

import { Logger } from '../../core/logger/logger';
import { AccountService } from '../../settings/account.service';
import { BackButton } from '../../platform/back-button';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

addIcons({ refresh });

/** Above the application's own back handling (priority 0): on this page the button always goes back. */
export const ACCOUNTING_BACK_PRIORITY = 10;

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
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  constructor() {
    const unregister = inject(BackButton).register(ACCOUNTING_BACK_PRIORITY, () => this.nav.back());
    inject(DestroyRef).onDestroy(unregister);
  }

  protected refresh(): void {
    this.accountService.refreshAccountInfo().subscribe({
      next: () => this.tabs.emit('refresh'),
      error: (failure: unknown) => this.logger.error('Failed to refresh the profile', failure),
    });
  }
}
