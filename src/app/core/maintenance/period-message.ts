/** The answer of the three period methods. */
export interface PeriodMessage {
  value: boolean;
  mesHtml: string;
  headerHtml: string;
}

export interface MaintenanceReport {
  state: string;
  // A report may come without one.
  description?: string | null;
}
