/*
 * Runs the settings screen on which the user chooses the messages to receive. The switches share
 * one form filled from the user's record: `switched` marks the visit as changed and reports the
 * tap, and `ionViewDidLeave` sends the whole form once if that mark is set. `ionViewWillEnter` has
 * to come first on each visit, because it refills the form and clears the mark. The readings
 * reminder goes through a `DeviceSwitch` of its own and touches neither the form nor the mark.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NotificationSettingsRequest, SettingsQuery } from '../../core/session/settings.query';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ReadingsReminder } from '../../core/reminders/readings-reminder';
import { DeviceSwitch } from '../../shared/controls/device-switch';
import { SettingsChangeForm } from '../settings-change-form';
import { NotificationSettingsUpdate } from '../../core/account/settings.models';
import { SettingsService } from '../../core/account/settings.service';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlErrorPresenter } from '../../shared/forms/control-error-presenter';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';

/**
 * Derived from the request, so a flag added there becomes a valid switch name here as well. The
 * GUID is no switch, and the e-bill flag cannot be changed on this screen.
 */
type Switch = Exclude<
  keyof NotificationSettingsRequest,
  'userGuid' | 'receiveMonthlyMaillingReceiptsByEmail'
>;

/**
 * The analytics service is passed in as an argument because the table below is a module constant,
 * created where nothing can be injected.
 */
type SwitchEvents = Record<'on' | 'off', (analytics: AnalyticsService, userGuid: string) => void>;

/** The switches that report their change, and what they report. */
const SWITCH_EVENTS: Partial<Record<Switch, SwitchEvents>> = {
  receiveNewsByEmail: {
    on: (a, id) => a.onSettingsMailingsEnabled(id),
    off: (a, id) => a.onSettingsMailingsDisabled(id),
  },
  receiveAlertsBySms: {
    // SMS alerts report as the outage notification; the planned outages further down have a
    // separate pair of events.
    on: (a, id) => a.onSettingsNotifyOutageEnabled(id),
    off: (a, id) => a.onSettingsNotifyOutageDisabled(id),
  },
  receivePushNewEpd: {
    on: (a, id) => a.onSettingsNotifyEpdEnabled(id),
    off: (a, id) => a.onSettingsNotifyEpdDisabled(id),
  },
  receivePushPowerOutgages: {
    on: (a, id) => a.onSettingsNotifyPlannedOutageEnabled(id),
    off: (a, id) => a.onSettingsNotifyPlannedOutageDisabled(id),
  },
  receivePushNotifyNews: {
    on: (a, id) => a.onSettingsNotifyPushInfoNotificationsEnabled(id),
    off: (a, id) => a.onSettingsNotifyPushInfoNotificationsDisabled(id),
  },
  receiveDebtPush: {
    on: (a, id) => a.onSettingsNotifyPushDebtNotificationsEnabled(id),
    off: (a, id) => a.onSettingsNotifyPushDebtNotificationsDisabled(id),
  },
};

const REMINDER_SWITCH_TEXT = 'Напоминать о передаче показаний';
export const REMINDER_REFUSED_TEXT =
  'Телефон не разрешает приложению показывать уведомления. Разрешите их в настройках телефона';

/** The readings reminder: a choice of this phone, never sent to the server with the subscriptions. */
function reminderSwitch(reminder: ReadingsReminder, refused: () => void): DeviceSwitch {
  return new DeviceSwitch(
    {
      // Gives false at once where reminders are not available, without loading anything. Otherwise
      // it waits for the load, drops its result through the comma operator and gives true. In a
      // browser the switch is therefore not shown.
      prepare: async () => reminder.available && (await reminder.load(), true),
      enabled: () => reminder.enabled(),
      turnOn: () => reminder.turnOn(),
      turnOff: () => reminder.turnOff(),
    },
    refused,
  );
}

/**
 * Null is kept and not turned into false, so a flag without a value in the record goes back to the
 * server still without one.
 */
const flag = (value: boolean | null) => new FormControl<boolean | null>(value);

/**
 * The subscription form of the user's record. The e-bill flag is held but disabled, so the form's
 * value (the request) leaves it out: that subscription has a screen of its own.
 */
export function subscriptionForm(request: NotificationSettingsRequest) {
  // The control names must equal the keys of the request: `reset` fills the controls by name, and
  // the form's value is sent as the request body.
  return new FormGroup({
    userGuid: new FormControl(request.userGuid, { nonNullable: true }),
    receivePushNewEpd: flag(request.receivePushNewEpd),
    receivePushIndication: flag(request.receivePushIndication),
    receiveAlertsBySms: flag(request.receiveAlertsBySms),
    receiveNewsByEmail: flag(request.receiveNewsByEmail),
    receiveMonthlyMaillingReceiptsByEmail: new FormControl<boolean | null>({
      value: request.receiveMonthlyMaillingReceiptsByEmail,
      disabled: true,
    }),
    receiveAlertsByEmail: flag(request.receiveAlertsByEmail),
    receivePushPowerOutgages: flag(request.receivePushPowerOutgages),
    receivePushNotifyNews: flag(request.receivePushNotifyNews),
    receiveDebtPush: flag(request.receiveDebtPush),
  });
}

@Component({
  selector: 'page-settings-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  imports: [
    ReactiveFormsModule,
    ControlErrorPresenter,
    ToolbarBackButton,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
  ],
})
export class NotificationsPage {
  /**
   * Field initialisers run from top to bottom: `settingsQuery` must stay above `hasDisconnections`
   * and `form`, and `form` above `saving`.
   */
  private readonly analytics = inject(AnalyticsService);
  private readonly settingsService = inject(SettingsService);
  private readonly settingsQuery = inject(SettingsQuery);

  /**
   * With `requireSync` the signal has a value from the start and no undefined in its type;
   * `toSignal` throws if the source does not emit on subscription.
   */
  protected readonly hasDisconnections = toSignal(this.settingsQuery.hasDisconnections$, {
    requireSync: true,
  });
  /**
   * One form serves the page for its whole life, since `saving` holds a reference to it; later
   * visits refill it and do not replace it.
   */
  protected readonly form = subscriptionForm(this.settingsQuery.setNotificationRequest);
  /**
   * Says that a switch was touched during this visit, not that a value differs from the record:
   * off and on again still leads to a save.
   */
  private changed = false;
  private readonly notifications = inject(NotificationService);
  protected readonly reminderText = REMINDER_SWITCH_TEXT;
  protected readonly reminder = reminderSwitch(inject(ReadingsReminder), () =>
    this.notifications.error({ message: REMINDER_REFUSED_TEXT }).subscribe(),
  );

  private readonly saving = new SettingsChangeForm({
    form: this.form,
    // `value` and not `getRawValue()`, which would bring the disabled e-bill flag into the
    // request. Angular types `value` as partial because controls can be disabled, hence the cast.
    // It is read at the moment of saving, so the last state of each switch is sent.
    buildRequest: () => this.form.value as NotificationSettingsUpdate,
    call: (request: NotificationSettingsUpdate) => this.settingsService.setNotificationSettings(request),
    // the user has already gone where he wanted
    navigate: () => undefined,
  });

  constructor() {
    // Reported when the page is built, so coming back to a page kept in the history adds no second
    // event.
    this.analytics.eventScreenSettingsNotificationsOpened(new Date());
  }

  /** Every visit starts from the user's record, also when the page was kept in the history. */
  ionViewWillEnter(): void {
    // Drops choices left over from a failed save. Plain values do not alter a control's status, so
    // the e-bill flag stays disabled.
    this.form.reset(this.settingsQuery.setNotificationRequest);
    this.changed = false;
    // Not awaited: the rest of the screen does not wait for the phone's answer.
    void this.reminder.show();
  }

  /** The choices go to the server once, when the user has left the screen after changing any switch. */
  ionViewDidLeave(): void {
    if (!this.changed) return;
    // Cleared before saving, so leaving again without a new tap sends nothing, whether the save
    // succeeds or fails.
    this.changed = false;
    this.saving.save();
  }

  /** Called only for the user's own taps: Ionic does not report changes made by the form. */
  protected switched(name: Switch, checked: boolean): void {
    // Set ahead of the table lookup, so switches that report nothing are saved too.
    this.changed = true;
    // Undefined for `receiveAlertsByEmail` and `receivePushIndication`, which have no entry in the
    // table.
    const events = SWITCH_EVENTS[name];
    // For example, `receiveDebtPush` with true picks `on` and calls
    // `onSettingsNotifyPushDebtNotificationsEnabled` with the user's GUID.
    if (events) events[checked ? 'on' : 'off'](this.analytics, this.form.controls.userGuid.value);
  }
}
