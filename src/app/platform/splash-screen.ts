/** The launch splash screen; a no-op in a browser. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}
