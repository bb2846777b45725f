import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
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
import { filter } from 'rxjs';

import { ActionFailure } from '../../core/notifications/action-failure';
import { AccountService } from '../../core/account/account.service';
import { backButtonGoesBack } from '../../shared/tabs/tab-page-back-button';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';

addIcons({ refresh });

/** The kinds list is the page's own address; only the history has something to refresh. */
const WITHOUT_REFRESH = ['/statements', '/statements/create'];

@Component({
  selector: 'page-statements',
  templateUrl: './statements-page.html',
  styleUrl: './statements-page.scss',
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
export class StatementsPage {
  private readonly accountService = inject(AccountService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly refreshShown = signal(!WITHOUT_REFRESH.includes(this.router.url));

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.refreshShown.set(!WITHOUT_REFRESH.includes(event.urlAfterRedirects)));
    backButtonGoesBack();
  }

  protected refresh(): void {
    this.accountService
      .refreshAccountInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.tabs.emit('refresh'),
        // the profile call has no toast of its own
        error: (failure: unknown) => this.failures.report(failure),
      });
  }
}
