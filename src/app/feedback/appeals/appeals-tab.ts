/*
 * Lists the customer's appeals and leads to a single one or to the form for a new one. All
 * fetching runs through one stream, started at construction and repeated by the reloads subject,
 * which writes each answer to the appeals signal. Between entering and leaving the view the tab
 * also passes the shared refresh event into that stream. The stream itself lives as long as the
 * component, so an answer that arrives after the view is left is still stored.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, Subscription, catchError, of, startWith, switchMap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { AuthQuery } from '../../core/session/auth.query';
import { FormatDatePipe } from '../../shared/display/format-date-pipe';
import { MeasuredRows } from '../../shared/display/measured-rows';
import { SliceWordsPipe } from '../../shared/display/slice-words-pipe';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { AppealListEntry } from '../feedback.models';
import { FeedbackService } from '../feedback.service';

/** The status the retailer gives an appeal it has not answered yet. */
const PENDING_STATUS = 'на рассмотрении';

@Component({
  selector: 'page-appeals',
  templateUrl: './appeals-tab.html',
  styleUrl: './appeals-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    MeasuredRows,
    CdkVirtualForOf,
    FormatDatePipe,
    SliceWordsPipe,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
})
export class AppealsTab {
  private readonly feedback = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly failures = inject(ActionFailure);
  private readonly navController = inject(NavController);
  private readonly userGuid = inject(AuthQuery).user.userGuid;
  private readonly reloads = new Subject<void>();
  /**
   * Set between entering and leaving the view, null otherwise.
   */
  private listening: Subscription | null = null;

  protected readonly appeals = signal<AppealListEntry[]>([]);
  protected readonly pendingStatus = PENDING_STATUS;
  /**
   * Identity by id holds across reloads, which bring new objects for the same appeals, so their
   * rows can be reused.
   */
  protected readonly byId = (_: number, appeal: AppealListEntry): string => appeal.id;

  constructor() {
    // a newer fetch replaces one still under way; a failed one says why and leaves the list empty
    this.reloads
      .pipe(
        startWith(undefined),
        switchMap(() =>
          this.feedback.getAppeals({ userGuid: this.userGuid }).pipe(
            catchError((failure: unknown) => {
              // Caught inside switchMap, so the failure ends this one fetch and the next refresh
              // can still start another.
              this.failures.report(failure);
              return of([]);
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((appeals) => this.appeals.set(appeals));
  }

  /**
   * Ionic keeps a page alive beneath the one pushed over it, so this hook runs again on a return
   * when the constructor does not. Coming back counts as an opening but does not fetch; that takes
   * a refresh event.
   */
  ionViewWillEnter(): void {
    this.analytics.eventScreenAppealsOpened(new Date());
    this.listening = this.tabs.on('refresh').subscribe(() => this.reloads.next());
  }

  /**
   * Without this, every return would add a listener, and one refresh event would push several
   * reloads.
   */
  ionViewWillLeave(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }

  protected openAppeal(id: string): void {
    // Given as an array, the id stays one path segment: "7" leads to /feedback/appeals/7/detail.
    void this.navController.navigateForward(['/feedback/appeals', id, 'detail']);
  }

  protected createAppeal(): void {
    this.analytics.onFeedbackNewAppealClicked();
    void this.navController.navigateForward('/feedback/appeals/create');
  }
}
