import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Subject, catchError, filter, finalize, map, switchMap } from 'rxjs';

import { Logger } from '../../core/logger/logger';
import { ActionFailure } from '../../core/notifications/action-failure';
import { NotificationService } from '../../core/notifications/notification.service';
import { showInfoAlert } from '../../core/notifications/warning-alert';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { Meter } from '../../core/session/auth.models';
import { SettingsQuery } from '../../core/session/settings.query';
import { AccountService } from '../../core/account/account.service';
import { CONNECTED_ACCOUNT_REFUSAL } from '../../core/account/connected-account-refusal';
import { SettingsService } from '../../core/account/settings.service';
import { validSignal } from '../../shared/forms/valid-signal';
import { TARIFF_DEVICE_FIELDS, tariffChangeForm, tariffChangeRequest } from '../statement-forms';
import { ContactPhone, MeterDeviceInfo } from '../statements.models';
import { StatementsService } from '../statements.service';

const ELECTRICITY = 'Электроснабжение';
const TARIFF_UNAVAILABLE = 'Смена тарифа для выбранного прибора учета недоступна';
const PREVIEW_ROUTE = '/statements/history/preview';

/** The tariff-change form, its devices and phones and its requests; provided by the screen, so it lives as long. */
@Injectable()
export class ChangeTariffScreenState {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly statements = inject(StatementsService);
  private readonly notifications = inject(NotificationService);
  private readonly failures = inject(ActionFailure);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  private readonly userGuid = this.settingsQuery.user.userGuid;

  /** The device information of the chosen device; the form is there only while it allows a change. */
  readonly device = signal<MeterDeviceInfo | null>(null);
  /** The chosen device's information could not be read: why, and a way to ask again. */
  readonly deviceFailed = signal(false);
  readonly phones = signal<ContactPhone[]>([]);
  readonly preparing = signal(false);

  readonly form = tariffChangeForm(this.userGuid, { device: this.device });
  readonly valid = validSignal(this.form);

  readonly accountOptions = toSignal(
    this.settingsQuery.accountOptions$(
      (account) => account.domHoz,
      (account) => account.isOwner === true,
    ),
    { requireSync: true },
  );
  readonly meterOptions = toSignal(
    this.settingsQuery.meterOptions$((meter) => meter.serviceName === ELECTRICITY),
    { requireSync: true },
  );

  private readonly deviceChoices = new Subject<Meter | null>();
  /** Once a device has been chosen, a new device or account empties what was typed for the old one. */
  private deviceChosen = false;
  private phonesLoading = false;
  /** The phones' failure has been told; the same failure on a retry is not told again. */
  private phonesFailureTold = false;

  constructor() {
    this.followAccount();
    this.followDevice();
    this.loadPhones();
    this.start();
  }

  refresh(): void {
    this.accountService
      .refreshAccountInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // the screen starts over from the session's account, as when it opened, so what failed is asked again
        next: () => {
          this.deviceChosen = false;
          this.form.reset({ userId: this.userGuid });
          this.device.set(null);
          this.deviceFailed.set(false);
          const selected = this.settingsQuery.getSelectedAccount();
          if (selected?.isOwner === true) this.form.controls.domHoz.setValue(selected.domHoz);
        },
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  prepare(): void {
    const device = this.device();
    if (this.form.invalid || device === null || this.preparing()) return;
    this.preparing.set(true);
    this.statements
      .getApplicationForChangeTariff(tariffChangeRequest(this.form, device.visibleSum))
      .pipe(
        finalize(() => this.preparing.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => void this.nav.navigateForward(PREVIEW_ROUTE),
        // the values stay for another try
        error: (failure: unknown) => this.failures.report(failure),
      });
  }

  retryDevice(): void {
    this.deviceChoices.next(this.form.controls.meter.value);
  }

  private start(): void {
    const selected = this.settingsQuery.getSelectedAccount();
    if (selected?.isOwner === true) {
      this.form.controls.domHoz.setValue(selected.domHoz);
      return;
    }
    void this.overlays.alert().then((alerts) => showInfoAlert(alerts, CONNECTED_ACCOUNT_REFUSAL));
  }

  /** A chosen account becomes the session's; its electricity meters are loaded and the first is chosen. */
  private followAccount(): void {
    this.form.controls.domHoz.valueChanges
      .pipe(
        filter((domHoz): domHoz is string => domHoz !== null && domHoz !== ''),
        switchMap((domHoz) => {
          // the old account's device is not this one's, whatever GetMeters answers
          this.form.controls.meter.setValue(null);
          this.settingsService.selectBilling(domHoz);
          return this.settingsService.getMeters({ domHoz }).pipe(
            // the screen stays as it was; the next choice asks again
            catchError((failure: unknown) => {
              this.failures.report(failure);
              return EMPTY;
            }),
          );
        }),
        map((meters) => meters.find((meter) => meter.serviceName === ELECTRICITY) ?? null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((meter) => this.form.controls.meter.setValue(meter));
  }

  private followDevice(): void {
    this.form.controls.meter.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((meter) => {
      this.emptyDeviceFields();
      this.device.set(null);
      if (meter) this.deviceChosen = true;
      this.deviceChoices.next(meter);
    });
    this.deviceChoices
      .pipe(
        switchMap((meter) => {
          this.deviceFailed.set(false);
          const domHoz = this.form.controls.domHoz.value;
          if (!meter || !domHoz) return EMPTY;
          return this.statements.getInfoAboutPU(domHoz, meter, this.userGuid).pipe(
            // without it there is no form: the customer is told why and can ask again
            catchError((failure: unknown) => {
              this.deviceFailed.set(true);
              this.failures.report(failure);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((info) => this.takeDeviceInfo(info));
  }

  private takeDeviceInfo(info: MeterDeviceInfo): void {
    this.form.patchValue({ tariffType: info.tariffType, mkd: info.mkd });
    if (!info.canChangeTariff) this.notifications.error({ message: TARIFF_UNAVAILABLE }).subscribe();
    this.device.set(info);
    if (this.phones().length === 0) this.loadPhones();
    // the conditions of the reading and sum rules have changed
    for (const name of ['dayValue', 'nightValue', 'sum'] as const) {
      this.form.controls[name].updateValueAndValidity({ emitEvent: false });
    }
    this.form.updateValueAndValidity();
  }

  private emptyDeviceFields(): void {
    if (!this.deviceChosen) return;
    for (const name of TARIFF_DEVICE_FIELDS) this.form.controls[name].reset(null);
  }

  private loadPhones(): void {
    // the form's opening and its first device both ask: one request at a time
    if (this.phonesLoading) return;
    this.phonesLoading = true;
    this.statements
      .getActualPhones()
      .pipe(
        finalize(() => (this.phonesLoading = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (phones) => {
          this.phonesFailureTold = false;
          this.phones.set(phones);
        },
        // without a phone the form cannot be completed, so the customer is told, once; the next device asks again
        error: (failure: unknown) => {
          if (this.phonesFailureTold) {
            this.logger.warn('Failed to read the contact phones again', failure);
            return;
          }
          this.phonesFailureTold = true;
          this.failures.report(failure);
        },
      });
  }
}
