import { ApiResponse } from '../api/api-response';
import { Meter } from '../session/auth.models';
import { NotificationSettingsRequest } from '../session/settings.query';

/** Body of AddConnectedLs; `surname` is null when the field was never touched. */
export interface AddAccountInfoRequest {
  userGuid: string;
  domHoz: string;
  name: string;
  surname: string | null;
}

/** Body of ChangeConnectedLs. */
export interface ChangeAccountInfoRequest {
  domHoz: string;
  name: string;
  userGuid: string;
}

/** Body of DeleteConnectrdLs. */
export interface DeleteAccountInfoRequest {
  domHoz: string;
  userGuid: string;
}

/** What the rename screen edits: the signed-in user and the active account. */
export interface AccountInfoRequest {
  userGuid: string;
  surname: string;
  name: string;
  domHoz: string;
}

export interface ChangeEmailRequest {
  userId: string;
  NewEmail: string;
}

export interface ChangePhoneRequest {
  userId: string;
  /** In the masked form, hyphens included. */
  NewPhoneNumber: string;
}

export interface ChangeLoginRequest {
  userId: string;
  newLogin: string;
}

export interface ChangePasswordRequest {
  userId: string;
  newPassword: string;
  oldPassword: string;
  appVersion: string;
}

/** What the subscriptions screen sends: the user's GUID and the eight switches, not the e-bill flag. */
export type NotificationSettingsUpdate = Omit<
  NotificationSettingsRequest,
  'receiveMonthlyMaillingReceiptsByEmail'
>;

/** The nine subscription flags that SettingReceiveUpdate answers with. */
export const SUBSCRIPTION_FLAGS = [
  'receiveAlertsByEmail',
  'receiveNewsByEmail',
  'receiveMonthlyMaillingReceiptsByEmail',
  'receiveAlertsBySms',
  'receivePushNewEpd',
  'receivePushIndication',
  'receivePushPowerOutgages',
  'receivePushNotifyNews',
  'receiveDebtPush',
] as const;

export type SubscriptionFlag = (typeof SUBSCRIPTION_FLAGS)[number];

export type NotificationSettingsResponse = ApiResponse & Partial<Record<SubscriptionFlag, boolean | null>>;

export interface GetMetersRequest {
  domHoz: string;
}

export type GetMetersResponse = ApiResponse<Meter>;

interface DevicePlace {
  idPribors: string | number;
  meterNumber: string;
  place: string | null;
}

export interface SetCurrentDevicePlaceRequest {
  domHoz: string;
  places: DevicePlace[];
}
