/*
 * Shows the statements a user may order and opens the form of the chosen one. The list is filtered
 * from the fixed catalogue again whenever the settings stream emits a user, and a tap passes the
 * entry's own route to the navigation controller. That stream must emit synchronously on
 * subscription, because `requireSync` makes `toSignal` throw otherwise.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { SettingsQuery } from '../../core/session/settings.query';
import { STATEMENT_KINDS, StatementKind } from './statement-kinds';

@Component({
  selector: 'page-statement-kinds',
  templateUrl: './statement-kinds-page.html',
  styleUrl: './statement-kinds-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel],
})
export class StatementKindsPage {
  private readonly nav = inject(NavController);

  /** The debt certificate is for a holder's own account only. */
  protected readonly kinds = toSignal(
    inject(SettingsQuery).user$.pipe(
      map(({ billingInfo }) => {
        // The flag must be exactly true, so a missing or null one counts as not owned. A user with
        // no owned account sees two of the three kinds.
        const hasOwn = billingInfo.some((account) => account.isOwner === true);
        return STATEMENT_KINDS.filter((kind) => !kind.ownAccountOnly || hasOwn);
      }),
    ),
    { requireSync: true },
  );

  constructor() {
    inject(AnalyticsService).eventScreenCreateStatementOpened(new Date());
  }

  protected open(kind: StatementKind): void {
    void this.nav.navigateForward(kind.route);
  }
}
