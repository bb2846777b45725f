import { ApiResponse } from '../core/api/api-response';

/** One supplier's part of the payment document, as GetReceiptDetails gives it. */
export interface SupplierLine {
  debt: number;
  /** The supplier's code. */
  principalCode: string;
  /** The supplier's bank details, shown on request. */
  principalInfo: string;
  principalName: string;
  /** Roubles to pay to this supplier. */
  toPay: number;
}

/** The payment being prepared: what DoPay is built from. */
export interface PaymentState {
  amount: number;
  details: SupplierLine[];
  address: string;
  domHoz: string;
  email: string | null;
  /** "+" followed by digits. */
  phone: string | null;
  /** The payment channel; the application always pays through channel 2. */
  source: number;
  userId?: string;
  appVersion: string;
}

/** What a payment form hands to its strategy. */
export interface PaymentEntry {
  domHoz: string;
  amount: number;
  userId?: string;
  details: SupplierLine[];
}

export interface DoPayRequest {
  details: SupplierLine[];
  userId: string | undefined;
  domHoz: string;
  phone: string | null;
  email: string | null;
  source: number;
  amount: number;
  appVersion: string;
}

export interface DoPayResponse extends ApiResponse {
  url: string;
}

/**
 * The receipt-details request. The statement screens ask for every supplier of the current document
 * and send no period.
 */
export interface ReceiptDetailsRequest {
  domHoz: string;
  monthReceipt?: number;
  yearReceipt?: number;
  appVersion: string;
  /** True lists every supplier of the document, also those with nothing to pay. */
  filterOff: boolean;
}

export interface ReceiptDetailsResponse extends ApiResponse {
  details?: SupplierLine[] | null;
}

export interface CurrentReceiptRequest {
  domHoz: string;
  appVersion: string;
}

export interface CurrentReceiptResponse extends ApiResponse {
  month: number;
  year: number;
}

export interface AnonymousReceiptResponse extends ApiResponse {
  address?: string | null;
}

export interface BankUrlResponse extends ApiResponse {
  url: string;
}
