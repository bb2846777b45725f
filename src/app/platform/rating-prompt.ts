/** Where the application is rated: the iOS store identifier and the Android store address. */
export interface StorePageSettings {
  readonly ios: string;
  readonly android: string;
}

/** What the store-rating prompt is shown with, every time. */
export interface RatingPromptSettings {
  readonly displayAppName: string;
  readonly simpleMode: boolean;
  /** Whether to ask before the in-app review. */
  readonly promptForNewVersion: boolean;
  readonly reviewType: { readonly ios: 'InAppReview'; readonly android: 'InAppReview' };
  readonly storeAppUrl: StorePageSettings;
}

/** The store-rating prompt with in-app review. */
export abstract class RatingPrompt {
  /**
   * Shows the prompt at once, without usage counters of its own. Resolves true when the moment is to
   * be remembered: on a phone once its dialog is shown, elsewhere once the user agreed to rate.
   */
  abstract show(settings: RatingPromptSettings): Promise<boolean>;
}
