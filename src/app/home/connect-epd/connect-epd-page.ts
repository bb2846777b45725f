import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline, informationCircleOutline, refresh } from 'ionicons/icons';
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
import { CONNECT_EPD_TEXTS } from './connect-epd-texts';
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
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ControlErrorAnchor } from '../../shared/forms/control-error-anchor';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';

addIcons({
  refresh,
  'information-circle-outline': informationCircleOutline,
  'help-circle-outline': helpCircleOutline,
});

/** After the restriction alert has closed, the switch goes back this much later. */
const SNAP_BACK_MS = 100;

interface SwitchRow extends EpdRow {
  /** The switch: on is electronic, off is paper. */
  control: FormControl<boolean>;
}

@Component({
  selector: 'app-connect-epd',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:click)': 'closeEmailHint($event)',
    '(document:keydown.escape)': 'closeEmailHint($event)',
  },
  templateUrl: './connect-epd-page.html',
  styleUrl: './connect-epd-page.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ControlErrorAnchor,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonInput,
    IonCheckbox,
  ],
})
export class ConnectEpdPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly accountInfoService = inject(AccountInfoService);
  private readonly notifications = inject(NotificationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly failures = inject(ActionFailure);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly profileEmail = toSignal(this.settingsQuery.user$.pipe(map((user) => user.email ?? '')), {
    requireSync: true,
  });
  protected readonly rows = signal<SwitchRow[]>([]);
  private readonly accountsToEnable = signal<string[]>([]);
  private readonly accountsToDisable = signal<string[]>([]);
  private readonly marking = computed(
    () => this.accountsToEnable().length > 0 || this.accountsToDisable().length > 0,
  );

  protected readonly form = subscriptionForm({
    profileHasEmail: () => this.profileEmail() !== '',
    enabling: () => this.accountsToEnable().length > 0,
    marking: () => this.marking(),
  });
  protected readonly valid = validSignal(this.form);
  protected readonly emailHintShown = signal(false);
  private readonly emailHintButton = viewChild<ElementRef<HTMLElement>>('emailHintButton');
  protected readonly texts = CONNECT_EPD_TEXTS;

  private loading: Subscription | null = null;

  constructor() {
    this.analytics.eventScreenConnectEpdOpened(new Date());
    this.load();
  }

  protected load(): void {
    this.loading?.unsubscribe();
    this.accountsToEnable.set([]);
    this.accountsToDisable.set([]);
    this.form.setValue({ agree: false, email: this.profileEmail() });
    this.loading = this.accountService
      .refreshAccountInfo()
      .pipe(
        concatMap(() => {
          const own = this.settingsQuery.findAccounts((account) => account.isOwner === true);
          const [first] = own;
          if (first === undefined) throw new Error('No own personal account to check the e-bill for');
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
          this.revalidate();
        },
        // the rows stay as they were
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  /** The switch has already moved when this runs. */
  protected switched(row: SwitchRow): void {
    const { domHoz } = row.subscription;
    if (this.accountsToEnable().includes(domHoz) || this.accountsToDisable().includes(domHoz)) {
      this.unmark(domHoz);
    } else {
      switch (switchDecision(row.subscription)) {
        case 'restrict':
          void this.restrict(row);
          break;
        case 'mark-off':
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

  protected async showStepsHint(): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({ message: STEPS_HINT, cssClass: 'info-alert', buttons: ['ОК'] });
    await alert.present();
  }

  protected toggleEmailHint(): void {
    this.emailHintShown.update((shown) => !shown);
  }

  /** The tooltip goes with any tap but the one on its own button, and with Escape. */
  protected closeEmailHint(event: Event): void {
    const button = this.emailHintButton()?.nativeElement;
    if (event.type === 'click' && button && event.target instanceof Node && button.contains(event.target))
      return;
    this.emailHintShown.set(false);
  }

  protected submit(): void {
    if (this.form.invalid) return;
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
    this.form.controls.email.updateValueAndValidity();
    this.form.controls.agree.updateValueAndValidity();
  }

  /** The toasts one after another, each until it has closed by itself. */
  private announce(enable: string[], disable: string[]): Observable<never> {
    const toasts: Observable<ToastRef>[] = [this.notifications.success({ message: APPLICATION_SENT })];
    if (enable.length > 0) toasts.push(this.notifications.info({ message: connectedMessage(enable) }));
    if (disable.length > 0) toasts.push(this.notifications.info({ message: disconnectedMessage(disable) }));
    return concat(...toasts.map((toast) => toast.pipe(switchMap((ref) => ref.afterClosed())))).pipe(
      ignoreElements(),
    );
  }
}
