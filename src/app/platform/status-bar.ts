/** The phone's status bar; a no-op in a browser. */
export abstract class StatusBar {
  abstract setDefaultStyle(): Promise<void>;
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract setBackgroundColor(hex: string): Promise<void>;
}
