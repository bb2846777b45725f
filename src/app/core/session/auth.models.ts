import { ApiResponse } from '../api/api-response';

/** A metering device, element of GetMeters' `result`. */
export interface Meter {
  idPribors: string | number;
  meterNumber: string;
  type: string;
  meterClass: string;
  checkDate: string;
  checkNextDate: string;
  place: string | null;
  serviceName: string;
}

/** One personal account of the user (`billingInfo` element). */
export interface PersonalAccount {
  domHoz: string;
  isOwner: boolean;
  name: string;
  surname: string;
  address: string;
  guid: string;
  ShowDisconnections: boolean;
}

/** The `userSettings` object of LogIn and GetUser. */
export interface UserSettings {
  // Null for a customer registered by SMS who never gave an address.
  email: string | null;
  isMkdUser: boolean;
  isPotential: boolean;
  login: string;
  name: string;
  phone: string;
  receiveAlertsByEmail: boolean;
  receiveMonthlyMaillingReceiptsByEmail: boolean;
  receiveNewsByEmail: boolean;
  receiveNewsBySms: boolean;
  receiveAlertsBySms: boolean;
  receivePushIndication: boolean;
  receivePushNewEpd: boolean;
  receivePushPowerOutgages: boolean;
  // The server may send null here; the profile reload turns that into true.
  receivePushNotifyNews: boolean | null;
  receiveDebtPush: boolean | null;
  userGuid: string;
  firstLogin: boolean | null;
}

/** The session record: the user settings plus the accounts, meters, token and selection. */
export interface AuthState extends UserSettings {
  billingInfo: PersonalAccount[];
  meters: Meter[];
  accessToken: string | null;
  selectedDomHoz?: string;
}

export interface ProfileResponse extends ApiResponse {
  // A malformed answer may lack either part; the session then keeps its reset values.
  userSettings?: Partial<UserSettings>;
  billingInfo?: PersonalAccount[];
}

export interface LoginRequest {
  login: string;
  password: string;
  appVersion: string;
}

export type LoginResult = ProfileResponse & { accessToken: string | null };

export function initialAuthState(): AuthState {
  return {
    email: '',
    isMkdUser: false,
    isPotential: false,
    login: '',
    name: '',
    phone: '',
    receiveAlertsByEmail: false,
    receiveMonthlyMaillingReceiptsByEmail: false,
    receiveNewsByEmail: false,
    receiveNewsBySms: false,
    receiveAlertsBySms: false,
    receivePushIndication: false,
    receivePushNewEpd: false,
    receivePushPowerOutgages: false,
    receivePushNotifyNews: true,
    receiveDebtPush: true,
    userGuid: '',
    billingInfo: [],
    meters: [],
    accessToken: null,
    selectedDomHoz: undefined,
    firstLogin: false,
  };
}

const USER_SETTINGS_KEYS = [
  'email',
  'isMkdUser',
  'isPotential',
  'login',
  'name',
  'phone',
  'receiveAlertsByEmail',
  'receiveMonthlyMaillingReceiptsByEmail',
  'receiveNewsByEmail',
  'receiveNewsBySms',
  'receiveAlertsBySms',
  'receivePushIndication',
  'receivePushNewEpd',
  'receivePushPowerOutgages',
  'receivePushNotifyNews',
  'receiveDebtPush',
  'userGuid',
  'firstLogin',
] as const satisfies readonly (keyof UserSettings & keyof AuthState)[];

/** The session record of a profile answer; fields the answer lacks keep their reset values. */
export function toAuthState(response: ProfileResponse, accessToken: string | null = null): AuthState {
  const state = initialAuthState();
  const settings = response.userSettings ?? {};
  const target = state as unknown as Record<string, unknown>;
  for (const key of USER_SETTINGS_KEYS) {
    if (key in settings) target[key] = settings[key];
  }
  state.billingInfo = response.billingInfo ?? [];
  state.accessToken = accessToken;
  state.selectedDomHoz = state.billingInfo[0]?.domHoz;
  return state;
}
