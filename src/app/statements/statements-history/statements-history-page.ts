/*
 * Keeps the list of submitted statements and lets the customer read an answer or download a
 * document. Loads go through one subject, fed by the constructor and by the tab "refresh" event,
 * so the latest request alone can fill the list. The page listens for that event only between
 * entering and leaving, since it may stay alive while hidden. Downloads run apart from the loads,
 * one at a time, and do not touch the list.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EMPTY, Subject, Subscription, catchError, finalize, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { showInfoAlert } from '../../core/notifications/warning-alert';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { FormatDatePipe } from '../../shared/display/format-date-pipe';
import { escapeHtml } from '../../shared/display/escape-html';
import { MeasuredRows } from '../../shared/display/measured-rows';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { ApplicationHistoryResolver } from '../application-history.resolver';
import { answerShown, downloadShown, statusColour } from '../history-rules';
import { StatementHistoryItem } from '../statements.models';
import { StatementDownloadFailure, StatementsService } from '../statements.service';

@Component({
  selector: 'page-statements-history',
  templateUrl: './statements-history-page.html',
  styleUrl: './statements-history-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    MeasuredRows,
    CdkVirtualForOf,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FormatDatePipe,
  ],
})
export class StatementsHistoryPage {
  private readonly resolver = inject(ApplicationHistoryResolver);
  private readonly statements = inject(StatementsService);
  private readonly tabs = inject(TabsCommunicationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until the first load succeeds, which keeps "not loaded yet" apart from an empty history.
   */
  protected readonly items = signal<StatementHistoryItem[] | null>(null);
  /** The item whose document is being fetched; a second tap waits for it. */
  protected readonly downloading = signal<StatementHistoryItem['id'] | null>(null);
  protected readonly answerShown = answerShown;
  protected readonly downloadShown = downloadShown;
  protected readonly statusColour = statusColour;
  /**
   * Identity comes from the id and not from the object, because a reload brings new objects for
   * the same statements.
   */
  protected readonly byId = (_: number, item: StatementHistoryItem): StatementHistoryItem['id'] => item.id;

  private readonly loads = new Subject<void>();
  private listening: Subscription | null = null;

  constructor() {
    this.loads
      .pipe(
        // a newer load replaces the one under way; a failed one keeps the list
        switchMap(() =>
          this.resolver.resolve().pipe(
            catchError((failure: unknown) => {
              // The failure is caught inside the single load. Caught outside `switchMap`, it would
              // end the whole stream, and later refreshes would do nothing.
              this.failures.report(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((items) => this.items.set(items));
    // A `Subject` does not replay, so the first load has to be triggered after the subscription
    // above exists.
    this.loads.next();
    // Covers a page destroyed without a leave event before it.
    this.destroyRef.onDestroy(() => this.listening?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.analytics.eventScreenStatementsHistoryOpened(new Date());
    // Dropping the earlier subscription keeps a repeated enter from starting two loads per
    // refresh.
    this.listening?.unsubscribe();
    this.listening = this.tabs.on('refresh').subscribe(() => this.loads.next());
  }

  ionViewWillLeave(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }

  protected async showAnswer(item: StatementHistoryItem): Promise<void> {
    // the answer is the retailer's text, not markup
    await showInfoAlert(await this.overlays.alert(), escapeHtml(item.answer ?? ''));
  }

  protected download(item: StatementHistoryItem): void {
    // The guard covers the whole list: while the document of item 1 is being fetched, a tap on
    // item 2 is ignored as well. `finalize` lifts it after success, failure or destruction of the
    // page.
    if (this.downloading() !== null) return;
    this.downloading.set(item.id);
    this.statements
      .downloadApplication(item)
      .pipe(
        finalize(() => this.downloading.set(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // the list stays as it is; a missing or unsaved document has had its own toast
        error: (failure: unknown) => {
          if (!(failure instanceof StatementDownloadFailure)) this.failures.report(failure);
        },
      });
  }
}
