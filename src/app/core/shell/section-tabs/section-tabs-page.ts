import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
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

import { backButtonGoesBack } from '../../../shared/tabs/tab-page-back-button';
import { TabsCommunicationService } from '../../../shared/tabs/tabs-communication.service';
import { AccountService } from '../../account/account.service';
import { ActionFailure } from '../../notifications/action-failure';
import { SECTION_TABS, SectionTabsConfig } from './section-tabs';

addIcons({ refresh });

/** What the tabbed section page's template uses, one by one. */
export const SECTION_TABS_IMPORTS = [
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
];

/**
 * The page of a tabbed section: its header with the refresh, its tab bar, and its own channel that
 * carries the refresh to the tab shown. The section's route gives the title and the tabs
 * (`SECTION_TABS`); the section's page names the screen, provides its `TabsCommunicationService` and
 * gives its looks, with this folder's template:
 *
 * `@Component({ selector: 'page-history', templateUrl: '…/section-tabs-page.html', … })`
 */
@Directive()
export abstract class SectionTabsPage {
  private readonly router = inject(Router);
  private readonly accountService = inject(AccountService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly config = inject(ActivatedRoute).snapshot.data[SECTION_TABS] as SectionTabsConfig;
  protected readonly refreshShown = signal(this.refreshesAt(this.router.url));
  /** One re-read per tap. */
  protected readonly refreshing = signal(false);

  constructor() {
    backButtonGoesBack();
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.refreshShown.set(this.refreshesAt(event.urlAfterRedirects)));
  }

  /** The profile first, so that the tab reloads with the accounts as they are now. */
  protected refresh(): void {
    this.refreshing.set(true);
    this.accountService
      .refreshAccountInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.tabs.emit('refresh'),
        // the profile re-read shows no toast of its own
        error: (failure: unknown) => {
          this.failures.report(failure);
          this.refreshing.set(false);
        },
        complete: () => this.refreshing.set(false),
      });
  }

  private refreshesAt(url: string): boolean {
    return !(this.config.withoutRefresh ?? []).includes(url);
  }
}
