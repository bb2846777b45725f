/*
 * Shows the outages known for one account and lets the user switch to another. The form control
 * holds the chosen `domHoz` and feeds two subscriptions: one stores the choice as the
 * application's selection, the other asks the server and puts the answer, split into lines, into a
 * signal. Entering the screen writes the stored selection back into the control, so a choice made
 * elsewhere takes the same path as one made here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { flashOffOutline } from 'ionicons/icons';
import {
  Observable,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  of,
  startWith,
  switchMap,
  take,
} from 'rxjs';

import { ActionFailure } from '../../core/notifications/action-failure';
import { SettingsQuery } from '../../core/session/settings.query';
import { SettingsService } from '../../core/account/settings.service';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { AlertSelect } from '../../shared/controls/alert-select';
import { AccountInfoService } from '../account-info.service';
import { OutageInfo, outageLines, toOutageInfo } from './outage-info';

addIcons({ 'flash-off-outline': flashOffOutline });

/**
 * Both parts are built from one answer, so the lines always belong to the account in `info`.
 */
interface OutageView {
  info: OutageInfo;
  lines: string[];
}

@Component({
  selector: 'page-outages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './outages-page.html',
  styleUrl: './outages-page.scss',
  imports: [
    ReactiveFormsModule,
    AlertSelect,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
  ],
})
export class OutagesPage {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  // Only accounts that offer outage information, though the selection may be another one.
  protected readonly accountOptions = toSignal(
    this.settingsQuery.accountOptions$(
      (account) => account.domHoz,
      (account) => account.ShowDisconnections,
    ),
    { requireSync: true },
  );
  /**
   * Field initialisers run in order: `settingsQuery` has to be declared above, because
   * `selectedDomHoz` reads it here.
   */
  protected readonly accountControl = new FormControl<string | null>(this.selectedDomHoz());
  /** Nothing while no answer is known: before the first one and after a failure. */
  protected readonly outage = signal<OutageView | null>(null);

  constructor() {
    this.accountControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((domHoz) => {
      if (domHoz) this.settingsService.selectBilling(domHoz);
    });
    // `valueChanges` does not emit the value a control was created with, so `startWith` supplies
    // it for the first load. `switchMap` drops the request of the account left behind, so its late
    // answer cannot replace the newer one.
    this.accountControl.valueChanges
      .pipe(
        startWith(this.accountControl.value),
        filter((domHoz): domHoz is string => !!domHoz),
        // setting the same account again asks nothing
        distinctUntilChanged(),
        switchMap((domHoz) => this.load(domHoz)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outage) => this.outage.set(outage));
  }

  ionViewWillEnter(): void {
    this.accountControl.setValue(this.selectedDomHoz());
  }

  /**
   * The failure is caught inside the inner stream; caught outside `switchMap`, the first error
   * would end the outer stream and later choices would load nothing.
   */
  private load(domHoz: string): Observable<OutageView | null> {
    return this.accountInfoService.getGetInfoAboutOutages(domHoz).pipe(
      take(1),
      map((answer): OutageView => {
        // Looked up by the `domHoz` that was asked for, not by the current selection; undefined
        // when no account matches.
        const account = this.settingsQuery.findAccounts((candidate) => candidate.domHoz === domHoz)[0];
        const info = toOutageInfo(answer.outage, account);
        // A text such as "a; b" becomes the lines "a" and "b".
        return { info, lines: outageLines(info.message) };
      }),
      // the area stays empty; the toast says why, in the server's words where it has them
      catchError((failure: unknown) => {
        this.failures.report(failure);
        return of(null);
      }),
    );
  }

  private selectedDomHoz(): string | null {
    return this.settingsQuery.getSelectedAccount()?.domHoz ?? null;
  }
}
