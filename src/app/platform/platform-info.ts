/** What the application knows of where it runs. */
export abstract class PlatformInfo {
  /** True inside a phone shell (iOS or Android), false in a desktop or phone browser. */
  abstract readonly isNative: boolean;
  abstract readonly isIos: boolean;
  abstract ready(): Promise<void>;
  /** The current address path of the application (for error reports). */
  abstract currentPath(): string;
}
