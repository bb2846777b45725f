/*
 * Turns user actions and screen openings into named analytics events and hands them to the
 * platform client. The action methods call sendReport directly with at most one parameter, while
 * the screen methods go through screen, which adds the opening time as text. sendReport drops the
 * event when the client is unavailable and otherwise sends it without waiting, so callers get
 * neither a result nor a rejected promise. Runtime errors take a separate path through
 * reportError, with the same availability check.
 */
import { Injectable, inject } from '@angular/core';

import { AnalyticsClient, AnalyticsParams } from '../../platform/analytics-client';
import { Logger } from '../logger/logger';
import { formatOpenedAt } from './analytics-format';

/** The fixed table of events; screens call these and never name events themselves. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly client = inject(AnalyticsClient);
  private readonly logger = inject(Logger);

  onLoginClicked(userLogin: string): void {
    this.sendReport('Login', { userLogin });
  }
  onLogoutClicked(userId: string): void {
    this.sendReport('Logout', { userId });
  }
  onFcmTokenRefreshed(userId: string): void {
    this.sendReport('fcm.token.refreshed', { userId });
  }
  onFcmMessageReceived(messageType: string | null): void {
    this.sendReport('fcm.message.refreshed', { messageType });
  }
  /**
   * The string is what reaches the client, and it need not resemble the method name, as
   * 'MainChangeLS' shows. Renaming a method changes nothing in the reports, while editing the
   * string starts a different event.
   */
  onMainAccountSelected(domHoz: string): void {
    this.sendReport('MainChangeLS', { domHoz });
  }
  onMainDownloadEpdClicked(): void {
    this.sendReport('MainDownloadEPD');
  }
  onMainPayClicked(): void {
    this.sendReport('MainPaid');
  }
  onMainSendValuesClicked(): void {
    this.sendReport('MainReadings');
  }
  onMainConnectEpdClicked(): void {
    this.sendReport('MainEPDConnect');
  }
  onReadingsSendValuesClicked(): void {
    this.sendReport('ReadingsSubmitReadings');
  }
  /**
   * One event covers the whole selection: the array goes out as a single parameter, not as one
   * event per account.
   */
  onEdpConnectEpdSelected(accounts: string[]): void {
    this.sendReport('EPDConnect', { accounts });
  }
  onEdpDisconnectEpdSelected(accounts: string[]): void {
    this.sendReport('EPDDisconnect', { accounts });
  }
  onStatementApplicantInfoSendClicked(domHoz: string): void {
    this.sendReport('ApplicationInfo', { domHoz });
  }
  onStatementChargesAndPaymentSendClicked(domHoz: string): void {
    this.sendReport('ApplicationForPaymentInfo', { domHoz });
  }
  onFeedbackRequestCallClicked(domHoz: string): void {
    this.sendReport('RequestCall', { domHoz });
  }
  onFeedbackNewAppealClicked(): void {
    this.sendReport('NewRequest');
  }
  onFeedbackSendAppealClicked(domHoz: string): void {
    this.sendReport('SendRequest', { domHoz });
  }
  onFeedbackCallClicked(): void {
    this.sendReport('Call');
  }
  /**
   * The switch events have no on/off parameter; the state is part of the event name, ending in Yes
   * or No. Each switch therefore needs a pair of methods, and the caller must pick the one for the
   * new state.
   */
  onSettingsMailingsEnabled(userGuid: string): void {
    this.sendReport('receiveAlertsByEmailYes', { userGuid });
  }
  onSettingsMailingsDisabled(userGuid: string): void {
    this.sendReport('receiveAlertsByEmailNo', { userGuid });
  }
  onSettingsNotifyOutageEnabled(userGuid: string): void {
    this.sendReport('receiveAlertsBySmsYes', { userGuid });
  }
  onSettingsNotifyOutageDisabled(userGuid: string): void {
    this.sendReport('receiveAlertsBySmsNo', { userGuid });
  }
  onSettingsNotifyEpdEnabled(userGuid: string): void {
    this.sendReport('receivePushNewEpdYes', { userGuid });
  }
  onSettingsNotifyEpdDisabled(userGuid: string): void {
    this.sendReport('receivePushNewEpdNo', { userGuid });
  }
  /**
   * This event name is not the subscription flag plus a suffix: it starts with
   * receiveNotifyPowerOutages, while the entry in SUBSCRIPTION_FLAGS is receivePushPowerOutgages.
   * Deriving one from the other would change the event.
   */
  onSettingsNotifyPlannedOutageEnabled(userGuid: string): void {
    this.sendReport('receiveNotifyPowerOutagesYes', { userGuid });
  }
  onSettingsNotifyPlannedOutageDisabled(userGuid: string): void {
    this.sendReport('receiveNotifyPowerOutagesNo', { userGuid });
  }
  onSettingsNotifyPushInfoNotificationsEnabled(userGuid: string): void {
    this.sendReport('receivePushNotifyNewsYes', { userGuid });
  }
  onSettingsNotifyPushInfoNotificationsDisabled(userGuid: string): void {
    this.sendReport('receivePushNotifyNewsNo', { userGuid });
  }
  onSettingsNotifyPushDebtNotificationsEnabled(userGuid: string): void {
    this.sendReport('receivePushNotifyDebtYes', { userGuid });
  }
  onSettingsNotifyPushDebtNotificationsDisabled(userGuid: string): void {
    this.sendReport('receivePushNotifyDebtNo', { userGuid });
  }
  eventSettingsSaveContactsClicked(): void {
    this.sendReport('SettingsContactsSave');
  }
  eventSettingsAddAccountClicked(): void {
    this.sendReport('SettingsLSNew');
  }
  eventSettingsChangeLoginClicked(): void {
    this.sendReport('SettingsChangeLogin');
  }
  eventSettingsChangePasswordClicked(): void {
    this.sendReport('SettingsChangePassword');
  }

  /**
   * The screen methods take the moment of opening from the caller instead of reading the clock, so
   * the reported time does not depend on when the event is sent.
   */
  eventScreenHomeOpened(openedAt: Date): void {
    this.screen('screen.MAIN.opened', openedAt);
  }
  eventScreenSendValuesOpened(openedAt: Date): void {
    this.screen('screen.SubmitReadings.opened', openedAt);
  }
  eventScreenMetersOpened(openedAt: Date): void {
    this.screen('screen.MeteringDevices.opened', openedAt);
  }
  eventScreenIndicationsOpened(openedAt: Date): void {
    this.screen('screen.HistoryReadings.opened', openedAt);
  }
  eventScreenHistoryReceiptsOpened(openedAt: Date): void {
    this.screen('screen.HistoryAccruals.opened', openedAt);
  }
  eventScreenHistoryPaymentsOpened(openedAt: Date): void {
    this.screen('screen.HistoryPayment.opened', openedAt);
  }
  eventScreenConnectEpdOpened(openedAt: Date): void {
    this.screen('screen.EPD.opened', openedAt);
  }
  eventScreenCreateStatementOpened(openedAt: Date): void {
    this.screen('screen.NewApplication.opened', openedAt);
  }
  eventScreenStatementsHistoryOpened(openedAt: Date): void {
    this.screen('screen.ApplicationHistory.opened', openedAt);
  }
  eventScreenCallbackOpened(openedAt: Date): void {
    this.screen('screen.ReturnCall.opened', openedAt);
  }
  eventScreenAppealsOpened(openedAt: Date): void {
    this.screen('screen.ReturnApplication.opened', openedAt);
  }
  eventScreenDialOpened(openedAt: Date): void {
    this.screen('screen.ContactCenter.opened', openedAt);
  }
  eventScreenSettingsOpened(openedAt: Date): void {
    this.screen('screen.Settings.opened', openedAt);
  }
  eventScreenSettingsContactsOpened(openedAt: Date): void {
    this.screen('screen.SettingsContacts.opened', openedAt);
  }
  eventScreenSettingsAccountsOpened(openedAt: Date): void {
    this.screen('screen.SettingsLS.opened', openedAt);
  }
  eventScreenSettingsNotificationsOpened(openedAt: Date): void {
    this.screen('screen.SettingsNotification.opened', openedAt);
  }
  eventScreenSettingsChangeCredentialsOpened(openedAt: Date): void {
    this.screen('screen.SettingsChangeLoginPassword.opened', openedAt);
  }

  /** Uncaught runtime errors. */
  reportError(name: string, text: string): void {
    // Unlike sendReport, this leaves no debug line when the client is unavailable; the error is
    // just dropped.
    if (!this.client.available) return;
    // The rejection is swallowed because, left unhandled, it could surface as another runtime
    // error while one is being reported.
    this.client.reportError(name, text).catch(() => undefined);
  }

  /**
   * Without params the client receives undefined for them. The log lines carry only the event
   * name, so the logins and account numbers in params stay out of the log.
   */
  sendReport(name: string, params?: AnalyticsParams): void {
    if (!this.client.available) {
      this.logger.debug(`Analytics event skipped: ${name}`);
      return;
    }
    this.logger.debug(`Analytics event sent: ${name}`);
    // Reports never fail towards the caller.
    this.client.reportEvent(name, params).catch(() => undefined);
  }

  private screen(name: string, openedAt: Date): void {
    // formatOpenedAt is evaluated before sendReport checks availability, so an empty date throws
    // to the caller even when the client is unavailable. The text is local time with its offset:
    // 2026-01-05T02:08:09Z on a UTC+5 device becomes '2026-01-05 07:08:09+05:00'.
    this.sendReport(name, { openedAt: formatOpenedAt(openedAt) });
  }
}
