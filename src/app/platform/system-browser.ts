/** The phone's own browser, for outside links. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
