// The sandbox's in-memory records: what a retailer's back office keeps about users and households.

export interface UserSettings {
  email: string;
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
  receivePushNotifyNews: boolean | null;
  receiveDebtPush: boolean | null;
  userGuid: string;
  firstLogin: boolean;
}

/** A household in the user's profile: owned, or connected by the user under a name of his own. */
export interface AccountLink {
  domHoz: string;
  isOwner: boolean;
  name: string;
}

export interface UserRecord {
  settings: UserSettings;
  /** scrypt hash, see passwords.ts. */
  passwordHash: string;
  links: AccountLink[];
  /** Push tokens registered with SetToken. */
  pushTokens: string[];
}

export interface StatisticReading {
  label: string;
  value: number[];
}

export interface ConsumptionStatistic {
  serviceType: number;
  previousReading: StatisticReading;
  currentReading: StatisticReading;
  difference: number;
  measure: string;
}

export interface Tariff {
  value: number;
  measure: string;
}

export interface MeterRecord {
  idPribors: number;
  meterNumber: string;
  type: string;
  meterClass: string;
  serviceName: string;
  place: string | null;
  /** Wire dates, "yyyy-MM-ddT00:00:00". */
  checkDate: string;
  checkNextDate: string;
}

/** One reading slot of a meter (a two-tariff meter has two). */
export interface IndicationSlot {
  guid: string;
  idPribors: number;
  serviceName: string;
  /** Null when nothing was received for more than six months. */
  lastIndication: number | null;
  date: string;
  tariff: Tariff[];
}

export interface EpdSubscription {
  subscribe: boolean;
  subscribeInCurMonth: boolean;
  subscribeDefault: boolean;
}

/**
 * How Registration treats a household that no user owns yet:
 * open — registers; loginRequired — asks for a login first; blocked — a failed SMS activation within the hour.
 */
export type RegistrationGate = 'open' | 'loginRequired' | 'blocked';

export interface Household {
  domHoz: string;
  holderName: string;
  surname: string;
  address: string;
  /** The holder's identifier; connected accounts carry it as `guid`. */
  guid: string;
  showDisconnections: boolean;
  energyPay: boolean;
  checkDate: boolean;
  toPay: number;
  paid: number;
  statistics: ConsumptionStatistic[];
  meters: MeterRecord[];
  indications: IndicationSlot[];
  finishDate: number;
  subscription: EpdSubscription;
  /** GetInfoAboutOutages text. */
  outage: string;
  registration: RegistrationGate;
}

/** A registration waiting for its code (the SMS password or the e-mail link's code). */
export interface PendingRegistration {
  domHoz: string;
  login: string;
  surname: string;
  phone: string;
  email: string;
  registerBySms: boolean;
  code: string;
  createdAt: number;
}

/** A login that is not a user yet: LogIn and RetrievePassword answer with the registration's state. */
export interface DormantLogin {
  login: string;
  domHoz: string;
  message: string;
}
