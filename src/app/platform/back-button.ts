/** The hardware back button and sending the application to the background. */
export abstract class BackButton {
  /** Registers a handler at a priority (higher runs first); returns a function that unregisters it. */
  abstract register(priority: number, handler: () => void): () => void;
  abstract exitToBackground(): Promise<void>;
}
