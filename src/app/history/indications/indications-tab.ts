import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

import { Meter } from '../../core/session/auth.models';
import { AlertSelect } from '../../shared/controls/alert-select';
import { formatDate } from '../../shared/display/date-format';
import { HistoryAccountChooser } from '../history-account-chooser';
import { HistoryTab, Shown, afterFailure } from '../history-tab';
import { HistoryCells, HistoryTable } from '../history-table/history-table';
import { ReadingRow } from '../history.models';
import { HistoryService } from '../history.service';

/** A device asked for: the account's first one, or the current one again after a refresh. */
interface MetersRequest {
  domHoz: string;
  keepCurrent: boolean;
}

/** The readings of one device, when one is chosen; null when the account has none. */
interface ReadingsRequest {
  domHoz: string;
  meter: Meter | null;
}

const sameMeter = (a: Meter | null, b: Meter | null): boolean =>
  a !== null && b !== null && String(a.idPribors) === String(b.idPribors);

const readingsKey = (domHoz: string, meter: Meter): string => `${domHoz}/${String(meter.idPribors)}`;

/** The "Показания" tab: the readings of one metering device of the chosen account. */
@Component({
  selector: 'page-history-indications',
  templateUrl: './indications-tab.html',
  styleUrl: '../history-tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    AlertSelect,
    HistoryAccountChooser,
    HistoryTable,
    CdkVirtualScrollableElement,
    IonContent,
  ],
})
export class IndicationsTab extends HistoryTab {
  private readonly history = inject(HistoryService);

  protected readonly columns = ['Дата показаний', 'Значение', 'Способ передачи'] as const;
  protected readonly cells = (reading: ReadingRow): HistoryCells => ({
    date: formatDate(reading.date),
    figure: String(reading.indication ?? ''),
    text: reading.type ?? '',
  });
  protected readonly meterOptions = toSignal(this.settingsQuery.meterOptions$(), { requireSync: true });
  protected readonly meterControl = new FormControl<Meter | null>(null);
  protected readonly sameMeter = sameMeter;
  protected readonly shown = signal<Shown<ReadingRow[]> | null>(null);

  private readonly metersRequests = new Subject<MetersRequest>();
  private readonly readingsRequests = new Subject<ReadingsRequest | 'cancel'>();

  constructor() {
    super();
    this.accountChoices$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((domHoz) => {
      // the device of the account before must not answer into this one
      this.readingsRequests.next('cancel');
      this.metersRequests.next({ domHoz, keepCurrent: false });
    });
    this.metersRequests
      .pipe(
        switchMap((request) => this.loadMeters(request)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((meter) => this.meterControl.setValue(meter));
    this.meterControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((meter) => {
      const domHoz = this.accountControl.value;
      if (domHoz) this.readingsRequests.next({ domHoz, meter });
    });
    this.readingsRequests
      .pipe(
        switchMap((request) => (request === 'cancel' ? EMPTY : this.loadReadings(request))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((shown) => this.shown.set(shown));
  }

  protected reportOpened(openedAt: Date): void {
    this.analytics.eventScreenIndicationsOpened(openedAt);
  }

  /** The devices again, then the device on view again. */
  protected override refresh(): void {
    const domHoz = this.accountControl.value;
    if (domHoz) this.metersRequests.next({ domHoz, keepCurrent: true });
  }

  /** The device to show next, or null for an account without devices; nothing when the list failed. */
  private loadMeters({ domHoz, keepCurrent }: MetersRequest): Observable<Meter | null> {
    return this.settingsService.getMeters({ domHoz }).pipe(
      map((meters) => {
        const current = this.meterControl.value;
        const kept = keepCurrent ? meters.find((meter) => sameMeter(meter, current)) : undefined;
        return kept ?? meters[0] ?? null;
      }),
      // the chooser and the table stay as they were
      catchError((failure: unknown) => {
        this.failures.report(failure);
        return EMPTY;
      }),
    );
  }

  private loadReadings({ domHoz, meter }: ReadingsRequest): Observable<Shown<ReadingRow[]> | null> {
    // an account without devices has no readings to show, not those of the device before
    if (!meter) return of(null);
    const key = readingsKey(domHoz, meter);
    return this.history.getIndicationsHistory(domHoz, meter).pipe(
      map((rows) => ({ key, rows })),
      catchError((failure: unknown) => {
        this.failures.report(failure);
        return of(afterFailure(this.shown(), key));
      }),
    );
  }
}
