export interface AnalyticsActivation {
  readonly apiKey: string;
  readonly appVersion: string;
  readonly locationTracking: boolean;
  readonly crashReporting: boolean;
}

export type AnalyticsParams = Readonly<Record<string, unknown>>;

/** What the application needs of the phone's analytics service. */
export abstract class AnalyticsClient {
  /** False for the client that stands in when the platform offers no analytics service. */
  abstract readonly available: boolean;
  abstract activate(settings: AnalyticsActivation): Promise<void>;
  abstract reportEvent(name: string, params?: AnalyticsParams): Promise<void>;
  abstract reportError(name: string, text: string): Promise<void>;
  abstract setLocation(latitude: number, longitude: number): Promise<void>;
  abstract setLocationTracking(enabled: boolean): Promise<void>;
}
