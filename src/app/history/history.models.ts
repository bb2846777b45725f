import { ApiResponse } from '../core/api/api-response';

/** The period the readings, charges and payments requests ask for: this month a year ago to this month. */
export interface HistoryWindow {
  monthFrom: number;
  yearFrom: number;
  monthTo: number;
  yearTo: number;
}

/** One reading of a device, as the server sent it. */
export interface ReadingRow {
  date?: string | null;
  /** Shown as it came. */
  indication?: string | number | null;
  /** How the reading was submitted. */
  type?: string | null;
}

/** A month with charges. */
export interface ChargeMonth {
  month: number;
  year: number;
}

/** One line of a month's charges, in roubles. */
export interface ChargeLine {
  serviceName?: string | null;
  accrued?: number | null;
  toPay?: number | null;
}

/** One payment received, in roubles. */
export interface PaymentRow {
  date?: string | null;
  sum?: number | null;
  pointPayment?: string | null;
}

/** The charge months of one year; month numbers as text, the largest first. */
export interface YearGroup {
  year: number;
  months: string[];
}

/** What the charge details screen opens with. */
export interface ReceiptDetails extends ChargeMonth {
  domHoz: string;
  lines: ChargeLine[];
}

export interface IndicationsHistoryRequest extends HistoryWindow {
  domHoz: string;
  idPribors: string | number;
  meterNumber: string;
  appVersion: string;
}

export interface AccountHistoryRequest extends HistoryWindow {
  domHoz: string;
  appVersion: string;
}

export interface ReceiptsDetailsRequest extends ChargeMonth {
  domHoz: string;
}

/** The answers; lists may come as null or with rows the app cannot read. */
export interface HistoryListResponse extends Omit<ApiResponse, 'result'> {
  result?: unknown;
}

export interface ReceiptsDetailsResponse extends ApiResponse {
  details?: unknown;
}
