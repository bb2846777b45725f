import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject, catchError, map, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { CoreStore } from '../../core/maintenance/core.store';
import { PeriodGate } from '../../core/maintenance/period-gate';
import { ActionFailure } from '../../core/notifications/action-failure';
import { showInfoAlert } from '../../core/notifications/warning-alert';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { PaymentStarter } from '../../core/payment/payment-starter';
import { PersonalAccount } from '../../core/session/auth.models';
import { SettingsQuery } from '../../core/session/settings.query';
import { AccountService } from '../../core/account/account.service';
import { SettingsService } from '../../core/account/settings.service';
import { AccountInfoData } from '../account-info.models';
import { AccountInfoQuery } from '../account-info.query';
import { AccountInfoService, SummaryLoad } from '../account-info.service';
import { PAID_HINT, welcomeMessage } from './home-texts';

/** The latest CheckSubscribe answer, remembered with the account it was asked for. */
interface SubscriptionCheck {
  domHoz: string;
  canConnect: boolean;
}

/** What the home screen shows and the requests behind it; provided by the screen, so it lives as long. */
@Injectable()
export class HomeScreenState {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly accountInfoQuery = inject(AccountInfoQuery);
  private readonly periodGate = inject(PeriodGate);
  private readonly paymentStarter = inject(PaymentStarter);
  private readonly coreStore = inject(CoreStore);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  readonly accountControl = new FormControl<PersonalAccount | null>(null);
  readonly accountOptions = toSignal(this.settingsQuery.accountOptions$(), { requireSync: true });

  readonly data = toSignal(this.accountInfoQuery.accountInfoData$, { requireSync: true });
  readonly statistics = toSignal(this.accountInfoQuery.accountStatistics$, { requireSync: true });

  private readonly selected = signal<PersonalAccount | null>(null);
  private readonly subscriptionCheck = signal<SubscriptionCheck | null>(null);
  readonly canConnectEpd = computed(() => {
    const check = this.subscriptionCheck();
    return check !== null && check.domHoz === this.selected()?.domHoz && check.canConnect;
  });
  readonly showsOutages = computed(() => this.selected()?.ShowDisconnections === true);

  private readonly summaryLoad = signal<SummaryLoad | null>(null);
  /** The last summary request for the selected account failed: no figures, a way to try again. */
  readonly summaryFailed = computed(() => {
    const load = this.summaryLoad();
    return load?.status === 'failed' && load.domHoz === this.selected()?.domHoz;
  });
  /** The figures of the selected account, none while they are not known: never another's, nor zeros. */
  readonly figures = computed((): AccountInfoData | null => {
    const data = this.data();
    const domHoz = this.selected()?.domHoz;
    return !this.summaryFailed() && domHoz !== undefined && data.domHoz === domHoz ? data : null;
  });

  /** The account the download dialog is open for. */
  readonly downloadFor = signal<string | null>(null);

  /** Set from construction until Ionic tells of the first showing, which has begun already. */
  private firstShowingStarted = true;
  private readonly summaryRequests = new Subject<PersonalAccount>();
  private readonly subscriptionRequests = new Subject<PersonalAccount>();

  constructor() {
    this.accountInfoService
      .followSummary(this.summaryRequests)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((load) => this.summaryLoad.set(load));
    this.subscriptionRequests
      .pipe(
        switchMap((account) =>
          this.accountInfoService.checkSubscribe(account.domHoz).pipe(
            map((answer) => ({
              domHoz: account.domHoz,
              canConnect: answer.subscribeInCurMonth === false && answer.canSubscribe === true,
            })),
            // the toast has told the user; the link keeps what it showed
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((check) => this.subscriptionCheck.set(check));
    // Also when the screen sets the same account again: every showing reloads.
    this.accountControl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((account) => {
      if (account) this.select(account);
    });
    this.welcomeOnFirstLogin();
    // The first showing starts now: Ionic tells it only once every control of the screen has drawn,
    // and the figures need not wait for that.
    this.aboutToBeShown();
  }

  /** Ionic's word that the screen is about to be shown. */
  willEnter(): void {
    if (this.firstShowingStarted) {
      this.firstShowingStarted = false;
      return;
    }
    this.aboutToBeShown();
  }

  refresh(): void {
    this.accountService.refreshAccountInfo().subscribe({
      next: () => this.showSelectedAccount(),
      error: (failure: unknown) => this.failures.report(failure),
    });
  }

  pay(): void {
    this.paymentStarter.start(() => this.analytics.onMainPayClicked());
  }

  retrySummary(): void {
    const account = this.selected();
    if (account) this.summaryRequests.next(account);
  }

  downloadEpd(): void {
    this.analytics.onMainDownloadEpdClicked();
    // the selected account's document, whatever the summary has loaded so far
    const domHoz = this.selected()?.domHoz ?? this.settingsQuery.getSelectedAccount()?.domHoz;
    if (domHoz === undefined) return;
    void this.periodGate.beforePayment(() => this.downloadFor.set(domHoz));
  }

  closeDownload(): void {
    this.downloadFor.set(null);
  }

  sendValues(): void {
    this.analytics.onMainSendValuesClicked();
    void this.nav.navigateForward('/accounting/send-value');
  }

  connectEpd(): void {
    this.analytics.onMainConnectEpdClicked();
    void this.nav.navigateForward('/home/connect-epd');
  }

  openOutages(): void {
    void this.nav.navigateForward('/home/outages');
  }

  payElectricity(): void {
    const domHoz = this.figures()?.domHoz;
    if (domHoz === undefined) return;
    void this.nav.navigateForward('/payment/by-suppliers', { queryParams: { domHoz } });
  }

  async showPaidHint(): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({ message: PAID_HINT, cssClass: 'info-alert', buttons: ['ОК'] });
    await alert.present();
  }

  private aboutToBeShown(): void {
    this.analytics.eventScreenHomeOpened(new Date());
    this.showSelectedAccount();
    this.periodGate.showBillingPeriod();
  }

  private select(account: PersonalAccount): void {
    if (account.domHoz !== this.settingsQuery.getSelectedAccount()?.domHoz) {
      this.analytics.onMainAccountSelected(account.domHoz);
    }
    this.settingsService.selectBilling(account.domHoz);
    this.selected.set(account);
    this.summaryRequests.next(account);
    this.subscriptionRequests.next(account);
  }

  private showSelectedAccount(): void {
    const account = this.settingsQuery.getSelectedAccount();
    if (account) this.accountControl.setValue(account);
  }

  /** Once per run, for a first sign-in with an e-mail on the profile. */
  private welcomeOnFirstLogin(): void {
    const { isWelcomeAlertShown, isFirstLogin } = this.coreStore;
    const { email, login } = this.settingsQuery.user;
    if (isWelcomeAlertShown || !isFirstLogin || !email) return;
    this.coreStore.update({ isWelcomeAlertShown: true });
    void this.overlays.alert().then((alerts) => showInfoAlert(alerts, welcomeMessage(login)));
  }
}
