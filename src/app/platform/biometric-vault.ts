/** The texts of the phone's biometric dialog. */
export interface BiometricPrompt {
  readonly reason: string;
  readonly title: string;
  readonly cancelTitle: string;
}

/**
 * One secret kept behind the device's biometric check (fingerprint, face): written at any time, read
 * only after the customer has passed the check. Where the device has no biometric, nothing is kept.
 */
export abstract class BiometricVault {
  /** Whether the device can check the customer's biometric now (a sensor with an enrolled finger or face). */
  abstract isAvailable(): Promise<boolean>;
  /** Whether a secret is kept; asks for no check. */
  abstract has(): Promise<boolean>;
  /** Asks for the check and keeps the secret once it is passed; false when cancelled or failed. */
  abstract keep(secret: string, prompt: BiometricPrompt): Promise<boolean>;
  /** Replaces a kept secret without a check (a renewed token of the same customer). */
  abstract replace(secret: string): Promise<void>;
  /** Asks for the check; the secret once it is passed, null when cancelled, failed or nothing is kept. */
  abstract unlock(prompt: BiometricPrompt): Promise<string | null>;
  abstract clear(): Promise<void>;
}
