import { ApiResponse } from '../core/api/api-response';

/** The kind of the statement waiting on the preview screen. */
export type PreparedStatementType = 'tariff' | 'address';

/** What the web API renders of a prepared statement. */
export interface StatementPreview {
  html: string;
  /** Only for the address kind: the key the sending refers to. */
  addressGuid?: string;
}

/** The "statements" store: one prepared statement, carried from its form to the preview. */
export interface StatementsState {
  type: PreparedStatementType | null;
  request: TariffChangeRequest | AddressChangeRequest | null;
  preview: StatementPreview | null;
}

export function initialStatementsState(): StatementsState {
  return { type: null, request: null, preview: null };
}

/** Body of GetApplicationForChangeTariff and, once previewed, of SetApplicationForChangeTariff. */
export interface TariffChangeRequest {
  dayValue: number | null;
  domHoz: string;
  meterNumber: string;
  mkd: unknown;
  nightValue: number | null;
  phone: string;
  sum: number | null;
  tariffType: unknown;
  userId: string;
  wayForTransmittingReadings: string;
}

/** Body of GetApplicationForChangeAdress: an address of the register, and the flat in it. */
export interface AddressChangeRequest {
  domHoz: string;
  userId: string;
  fiasGuid: string;
  flat: string | null;
}

/** Body of SetApplicationForChangeAdress. */
export interface AddressChangeSubmission {
  addressGuid: string;
  domHoz: string;
  userId: string;
}

/** Body of SetApplicationForDebt; `date` is the chosen month as an ISO 8601 date-time. */
export interface DebtStatementRequest {
  domHoz: string;
  userId: string;
  date: string;
  email: string;
}

/** Body of SetApplicationForPaymentInfo; `provider` null asks for every supplier. */
export interface ChargesAndPaymentsRequest {
  userId: string;
  domHoz: string;
  dateFrom: string;
  dateTo: string;
  provider: string | null;
  isAgree: boolean;
  isAgreePeriod: boolean;
  emails: string;
}

export interface ChargesAndPaymentsResponse extends ApiResponse {
  checkApplicationDebt?: boolean;
  approveMes?: string | null;
}

/** GetInfoAboutPU: what the chosen metering device allows. */
export interface MeterDeviceInfo extends ApiResponse {
  canChangeTariff: boolean;
  visibleSum: boolean;
  waysForTransmittingReadings: string[];
  clarification: string;
  tariffType: unknown;
  mkd: unknown;
}

export interface InfoAboutPURequest {
  domHoz: string;
  idPribor: string | number;
  numberPU: string;
  userId: string;
}

export interface ContactPhone {
  phoneNumber: string;
}

export interface ActualPhonesResponse extends ApiResponse {
  phones?: ContactPhone[];
}

export type StatementKindCode =
  | 'ApplicationForContract'
  | 'ApplicationForChangeTariff'
  | 'ApplicationForChangeAddress'
  | 'ApplicationForElectronicReceipt'
  | 'ApplicationPaymentInfo'
  | 'ApplicationForDebt';

/** One statement of GetApplicationHistory; `type` may be a kind this app does not know yet. */
export interface StatementHistoryItem {
  id: string | number;
  type: string;
  requestType: string;
  requestNumber: string | number;
  date: string;
  status: string;
  answer: string | null;
  canDownload: boolean;
}

export interface ApplicationHistoryResponse extends ApiResponse<StatementHistoryItem> {
  result?: StatementHistoryItem[];
}

export interface ContractPdfResponse extends ApiResponse {
  file?: string | null;
}

export interface FiasAddress {
  fiasGuid: string;
  address: string;
}

export interface FiasResponse extends ApiResponse {
  fias?: FiasAddress[];
}
