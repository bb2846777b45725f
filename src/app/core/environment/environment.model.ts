/** Build-time settings; one read-only instance per build. */
export interface Environment {
  readonly production: boolean;
  /** Base URL of the web API, no trailing slash. */
  readonly apiUrl: string;
  readonly lkUrl: string;
  readonly processingPersonalDataUrl: string;
  /** The retailer's page on ways to pay, opened in the phone's browser. */
  readonly howPayUrl: string;
  /** The acquiring bank's receipt of a payment; "{transactionId}" stands for the operation's number. */
  readonly bankReceiptUrl: string;
  readonly analyticsKey: string;
  readonly contactPhone: string;
  readonly packageVersion: string;
  /** How long any web API request may take before it fails as timed out. */
  readonly requestTimeoutMs: number;
}
