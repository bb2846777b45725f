/** The store-rating prompt with in-app review. */
export abstract class RatingPrompt {
  abstract isAvailable(): Promise<boolean>;
  abstract requestReview(): Promise<void>;
}
