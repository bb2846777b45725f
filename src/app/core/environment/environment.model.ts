/** Build-time settings; one read-only instance per build. */
export interface Environment {
  readonly production: boolean;
  /** Base URL of the web API, no trailing slash. */
  readonly apiUrl: string;
  readonly lkUrl: string;
  readonly processingPersonalDataUrl: string;
  readonly analyticsKey: string;
  readonly contactPhone: string;
  readonly packageVersion: string;
  /** How long any web API request may take before it fails as timed out. */
  readonly requestTimeoutMs: number;
}
