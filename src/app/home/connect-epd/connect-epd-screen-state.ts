/*
 * Loads the e-bill subscriptions of the user's own accounts, records which switches the user has
 * moved, and sends one application for each of them. A tap goes through switched(), which adds or
 * removes a mark or refuses the change, and then re-runs the form rules that depend on the marks.
 * submit() sends all the applications together, shows the result toasts in turn and loads again,
 * which clears the marks. If sending fails, the marks stay and nothing is reloaded.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import {
  Observable,
  Subscription,
  concat,
  concatMap,
  forkJoin,
  ignoreElements,
  map,
  switchMap,
  timer,
} from 'rxjs';

import { SettingsQuery } from '../../core/session/settings.query';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { ToastRef } from '../../core/notifications/toast-ref';
import { showInfoAlert } from '../../core/notifications/warning-alert';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { AccountService } from '../../core/account/account.service';
import { SettingsService } from '../../core/account/settings.service';
import { AccountInfoService } from '../account-info.service';
import {
  APPLICATION_SENT,
  EpdRow,
  STEPS_HINT,
  connectedMessage,
  disconnectedMessage,
  epdRows,
  restrictionMessage,
  subscriptionForm,
  switchDecision,
} from './epd-switch';
import { validSignal } from '../../shared/forms/valid-signal';

/** After the restriction alert has closed, the switch goes back this much later. */
const SNAP_BACK_MS = 100;

/**
 * The control holds the position on screen, while subscription.subscribe keeps the loaded one; the
 * two differ while a change is marked.
 */
export interface SwitchRow extends EpdRow {
  /** The switch: on is electronic, off is paper. */
  control: FormControl<boolean>;
}

/** The e-bill switches of the own accounts and their applications; provided by the screen, so it lives as long. */
@Injectable()
export class ConnectEpdScreenState {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly notifications = inject(NotificationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly failures = inject(ActionFailure);
  /**
   * Passed to takeUntilDestroyed explicitly, since submit() and the later loads run outside an
   * injection context, where it could not be injected.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A missing address becomes '', the one value the code below tests for. With requireSync the
   * signal has a value from the start, and creating it throws if user$ does not emit at once.
   */
  readonly profileEmail = toSignal(this.settingsQuery.user$.pipe(map((user) => user.email ?? '')), {
    requireSync: true,
  });
  readonly rows = signal<SwitchRow[]>([]);
  /**
   * An account is in at most one of the two lists: switched() adds a mark only when neither list
   * has it.
   */
  private readonly accountsToEnable = signal<string[]>([]);
  private readonly accountsToDisable = signal<string[]>([]);
  private readonly marking = computed(
    () => this.accountsToEnable().length > 0 || this.accountsToDisable().length > 0,
  );

  /**
   * The rules get functions rather than values, so each validation reads the current marks.
   * Building the form group already runs its validator once, so the mark signals must be declared
   * above this field.
   */
  readonly form = subscriptionForm({
    profileHasEmail: () => this.profileEmail() !== '',
    enabling: () => this.accountsToEnable().length > 0,
    marking: () => this.marking(),
  });
  readonly valid = validSignal(this.form);

  private loading: Subscription | null = null;

  constructor() {
    this.analytics.eventScreenConnectEpdOpened(new Date());
    this.load();
  }

  load(): void {
    // Drops a load still under way, so a late answer cannot overwrite the rows of the newer one.
    this.loading?.unsubscribe();
    // Marks are cleared before the form is reset, because setValue validates and the rules read
    // the marks.
    this.accountsToEnable.set([]);
    this.accountsToDisable.set([]);
    this.form.setValue({ agree: false, email: this.profileEmail() });
    this.loading = this.accountService
      .refreshAccountInfo()
      .pipe(
        concatMap(() => {
          // Read inside concatMap, so the own accounts are taken after the refresh has delivered.
          const own = this.settingsQuery.findAccounts((account) => account.isOwner === true);
          const [first] = own;
          // A throw in here turns into an error of the stream and ends in the error handler below.
          if (first === undefined) throw new Error('No own personal account to check the e-bill for');
          // One own account is enough for the question, as the answer lists several; epdRows pairs
          // each entry with its account and throws on an empty list, which a missing one becomes
          // here.
          return this.accountInfoService
            .checkSubscribeByPayCode(first.domHoz)
            .pipe(map((answer) => epdRows(answer.subscriptions ?? [], own)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          this.rows.set(
            rows.map((row) => ({
              ...row,
              control: new FormControl(row.subscription.subscribe, { nonNullable: true }),
            })),
          );
          // The e-mail rule also depends on the profile address, which the refresh may have
          // changed.
          this.revalidate();
        },
        // the rows stay as they were
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  /** The switch has already moved when this runs. */
  switched(row: SwitchRow): void {
    const { domHoz } = row.subscription;
    // A second tap brings the switch back to its loaded position, so the mark goes instead of a
    // new decision being made. Account 11, loaded as off: the first tap puts it in
    // accountsToEnable, the second empties the list again.
    if (this.accountsToEnable().includes(domHoz) || this.accountsToDisable().includes(domHoz)) {
      this.unmark(domHoz);
    } else {
      // Decided by the loaded subscription, not by the control, which has already moved. With all
      // three flags false the answer is mark-on; with subscribe alone true it is mark-off.
      switch (switchDecision(row.subscription)) {
        case 'restrict':
          void this.restrict(row);
          break;
        case 'mark-off':
          // A new array is needed: signals compare by reference, so pushing into the old one would
          // notify nobody.
          this.accountsToDisable.update((marked) => [...marked, domHoz]);
          break;
        case 'mark-on':
          this.accountsToEnable.update((marked) => [...marked, domHoz]);
          break;
        case 'none':
          break;
      }
    }
    this.revalidate();
  }

  async showStepsHint(): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({ message: STEPS_HINT, cssClass: 'info-alert', buttons: ['ОК'] });
    await alert.present();
  }

  submit(): void {
    // The form is invalid without a mark, so beyond this point there is at least one request for
    // forkJoin to wait for.
    if (this.form.invalid) return;
    // Read once, so the requests, analytics and toasts name the same accounts even if a tap
    // changes the marks meanwhile.
    const enable = [...this.accountsToEnable()];
    const disable = [...this.accountsToDisable()];
    if (enable.length > 0) this.analytics.onEdpConnectEpdSelected(enable);
    if (disable.length > 0) this.analytics.onEdpDisconnectEpdSelected(disable);

    const { userGuid } = this.settingsQuery.user;
    const email = this.form.controls.email.value;
    const apply = (domHoz: string, check: boolean) =>
      this.accountInfoService.sendApplicationEPDReceipt({
        userId: userGuid,
        domHoz,
        EPDDefault: false,
        check,
        email,
      });
    const requests: Observable<unknown>[] = [
      ...enable.map((domHoz) => apply(domHoz, true)),
      ...disable.map((domHoz) => apply(domHoz, false)),
    ];
    // The address can be empty here when accounts are only being switched off, since it is
    // required just for switching on.
    if (this.profileEmail() === '' && email !== '') {
      requests.push(this.settingsService.changeEmail({ userId: userGuid, NewEmail: email }));
    }
    // forkJoin drops the requests still under way as soon as one fails
    forkJoin(requests)
      .pipe(
        concatMap(() => this.announce(enable, disable)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // announce() emits no values, so completion is the signal that the last toast has closed.
        complete: () => this.load(),
        // the marks stay, so the user can try again
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  private unmark(domHoz: string): void {
    const others = (marked: string[]) => marked.filter((account) => account !== domHoz);
    this.accountsToEnable.update(others);
    this.accountsToDisable.update(others);
  }

  /**
   * The refused row gets no mark, so only its control has to be put back, to the loaded value: a
   * switch loaded as on and tapped off returns to on.
   */
  private async restrict(row: SwitchRow): Promise<void> {
    const alert = await showInfoAlert(
      await this.overlays.alert(),
      restrictionMessage(row.subscription.domHoz),
    );
    await alert.onDidDismiss();
    timer(SNAP_BACK_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => row.control.setValue(row.subscription.subscribe));
  }

  /** The rules follow the marks, which the form cannot see change. */
  private revalidate(): void {
    // Each call also re-validates the parent group, which is how its rule that some account must
    // be marked gets run again.
    this.form.controls.email.updateValueAndValidity();
    this.form.controls.agree.updateValueAndValidity();
  }

  /** The toasts one after another, each until it has closed by itself. */
  private announce(enable: string[], disable: string[]): Observable<never> {
    // The general confirmation comes first, then a toast for each non-empty list: with 11 to
    // enable and none to disable, two are shown.
    const toasts: Observable<ToastRef>[] = [this.notifications.success({ message: APPLICATION_SENT })];
    if (enable.length > 0) toasts.push(this.notifications.info({ message: connectedMessage(enable) }));
    if (disable.length > 0) toasts.push(this.notifications.info({ message: disconnectedMessage(disable) }));
    // concat subscribes to the next toast only when afterClosed() of the one before completes.
    return concat(...toasts.map((toast) => toast.pipe(switchMap((ref) => ref.afterClosed())))).pipe(
      ignoreElements(),
    );
  }
}
