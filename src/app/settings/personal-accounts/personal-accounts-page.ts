/*
 * Lists the user's accounts and starts what can be done with them: read them again, rename, remove
 * or connect one. The list is a signal over the account store, so no method here edits it; a
 * refresh or removal shows once `AccountService` has changed the store. Renaming and connecting
 * only navigate to screens of their own. Failures of the two server calls go to `ActionFailure`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { create, refresh, trash } from 'ionicons/icons';

import { PersonalAccount } from '../../core/session/auth.models';
import { AuthQuery } from '../../core/session/auth.query';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AccountQuery } from '../../core/account/account.query';
import { AccountService } from '../../core/account/account.service';
import { ACCOUNTS_URL } from './account-info.resolver';

// Registers the icons for `ion-icon` under these keys when the module loads. The trash picture
// answers to the name `delete`, so a template has to ask for that name.
addIcons({ create, refresh, delete: trash });

@Component({
  selector: 'page-personal-accounts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './personal-accounts-page.html',
  styleUrl: './personal-accounts-page.scss',
  imports: [
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
    IonFooter,
  ],
})
export class PersonalAccountsPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly accountService = inject(AccountService);
  private readonly authQuery = inject(AuthQuery);
  private readonly nav = inject(NavController);
  private readonly failures = inject(ActionFailure);

  /**
   * `requireSync` relies on the store giving its list on subscription; `toSignal` throws
   * otherwise. In return the template has no undefined to handle.
   */
  protected readonly accounts = toSignal(inject(AccountQuery).accounts$, { requireSync: true });

  /**
   * Counts each visit, including a return from the rename or connect screen to a page kept in the
   * history.
   */
  ionViewWillEnter(): void {
    this.analytics.eventScreenSettingsAccountsOpened(new Date());
  }

  protected refresh(): void {
    // The result is not used here, only a failure is handled; without the error callback RxJS
    // would rethrow it as an unhandled error.
    this.accountService.refreshAccountInfo().subscribe({
      error: (failure: unknown) => this.failures.report(failure),
    });
  }

  protected rename(sliding: IonItemSliding, account: PersonalAccount): void {
    // Closes the swiped row without waiting for the animation, so it does not stand open when the
    // user comes back.
    void sliding.close();
    // The number is passed as a path segment of its own, so the router encodes it. Account 123
    // gives "/settings/personal-accounts/123/update".
    void this.nav.navigateForward([ACCOUNTS_URL, account.domHoz, 'update']);
  }

  /** No confirmation: the row goes once the server has let the account go. */
  protected remove(sliding: IonItemSliding, account: PersonalAccount): void {
    // Closed before the answer is known, so after a failure the row is back in its ordinary state.
    void sliding.close();
    this.accountService
      .deleteAccountInfo({ domHoz: account.domHoz, userGuid: this.authQuery.user.userGuid })
      // the row stays
      .subscribe({ error: (failure: unknown) => this.failures.report(failure) });
  }

  protected connect(): void {
    // Reports the tap itself, before navigation and whether or not an account is connected
    // afterwards.
    this.analytics.eventSettingsAddAccountClicked();
    void this.nav.navigateForward(`${ACCOUNTS_URL}/create`);
  }
}
