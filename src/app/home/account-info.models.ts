import { PersonalAccount } from '../core/session/auth.models';
import { ApiResponse } from '../core/api/api-response';

/** One bar of a consumption statistic: the text under it and its stacked parts, top part first. */
interface StatisticReading {
  label: string;
  value: number[];
}

export interface ConsumptionStatistic {
  /** Key into the "service" translations (6, 9 and 25 are known). */
  serviceType: number;
  previousReading: StatisticReading;
  currentReading: StatisticReading;
  /** Change of consumption in percent, signed. */
  difference: number;
  measure: string;
}

/** The summary of one personal account, as the last successful AccountInfo answer gave it. */
export interface AccountInfoState {
  /** The account the figures belong to: taken from the request, not the answer. */
  domHoz: string;
  paid: number;
  toPay: number;
  statistics: ConsumptionStatistic[];
  checkDate: boolean;
  energyPay: boolean;
}

export function initialAccountInfoState(): AccountInfoState {
  return { domHoz: '', paid: 0, toPay: 0, statistics: [], checkDate: false, energyPay: false };
}

/** The summary with the sum still to pay. */
export interface AccountInfoData {
  domHoz: string;
  paid: number;
  toPay: number;
  checkDate: boolean;
  energyPay: boolean;
  sum: number;
}

export type ConsumptionDirection = 'up' | 'down' | 'none';

/** A bar of the chart: its name and the values of its parts, top part first. */
export interface ChartBar {
  name: string;
  values: number[];
}

/** What the statistics slide shows for one service. */
export interface StatisticView {
  data: ChartBar[];
  colors: string[];
  label: string;
  percent: number;
  measure: string;
  direction: ConsumptionDirection;
  text: string;
}

export interface AccountInfoRequest {
  domHoz: string;
  appVersion: string;
  /** Only for an account connected from another holder. */
  guid?: string;
}

export interface AccountInfoResponse extends ApiResponse {
  paid: number;
  toPay: number;
  statistics?: ConsumptionStatistic[] | null;
  checkDate: boolean;
  energyPay: boolean;
}

export interface CheckSubscribeResponse extends ApiResponse {
  subscribeInCurMonth: boolean;
  canSubscribe: boolean;
}

/** How one own account receives its payment document. */
export interface EpdSubscription {
  domHoz: string;
  subscribe: boolean;
  subscribeInCurMonth: boolean;
  subscribeDefault: boolean;
}

export interface CheckSubscribeByPayCodeResponse extends ApiResponse {
  subscriptions?: EpdSubscription[] | null;
}

export interface DownloadReceiptResponse extends ApiResponse {
  file?: string | null;
}

export interface SendReceiptRequest {
  domHoz: string;
  email: string;
}

export interface ElectronicReceiptApplication {
  userId: string;
  domHoz: string;
  EPDDefault: false;
  /** True applies for the electronic document, false for paper again. */
  check: boolean;
  email: string;
}

export interface OutagesResponse extends ApiResponse {
  outage?: string | null;
}

export interface Tariff {
  value: number;
  measure: string;
}

export interface Indication {
  guid: string;
  serviceName: string;
  lastIndication: string | null;
  date: string;
  tariff: Tariff[];
  place: string;
  /** null: valid; "false": verification expired; any other text: the time left, ready to show. */
  status: string | null;
  meterNumber: string;
}

interface RecommendedPeriod {
  /** Readings are accepted up to this day of the month, inclusive. */
  finishDate: number;
}

export interface CurrentIndicationResponse extends ApiResponse {
  recommendedPeriod: RecommendedPeriod;
  // An account without meters may come without the list.
  indication?: Indication[] | null;
}

export interface SetIndicationRequest {
  domHoz: string;
  indications: { guid: string; value: number | null }[];
}

export interface IndicationRow {
  indicator: Indication;
  value: number | null;
}

/** The reading form's starting value. */
export interface SendIndicationFormValue {
  billingInfo: PersonalAccount | undefined;
  indicators: IndicationRow[];
  calcTotal: number;
}

/** What the payment screen starts from. */
export interface PaymentFormValue {
  billingInfo: PersonalAccount | undefined;
  sum: number;
  userId: string;
}
