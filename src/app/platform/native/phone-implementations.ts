// The phone implementations, in one module so that they load (and split) as one piece.
export { AppBackButton } from './app-back-button';
export { AppResumeForeground } from './app-resume-foreground';
export { AppUrlDeepLinks } from './app-url-deep-links';
export { BiometricAuthVault } from './biometric-auth-vault';
export { DEEP_LINK_MATCHER, KEY_STORE, SHELL_PLATFORM } from './capacitor-plugins';
export { CapacitorLocalReminders } from './capacitor-local-reminders';
export { CapacitorSystemBrowser } from './capacitor-browsers';
export { CordovaInAppBrowser } from './cordova-in-app-browser';
export { CapacitorPushNotificationService } from './capacitor-push-notification.service';
export { FilesystemFileStorage } from './filesystem-file-storage';
export { InAppReviewRatingPrompt } from './in-app-review-rating-prompt';
export { KeychainProtectedStorage } from './keychain-protected-storage';
export { MlKitCameraScanner } from './mlkit-camera-scanner';
export { NativePlatformInfo } from './native-platform-info';
export { NativeSplashScreen } from './native-splash-screen';
export { NativeStatusBar } from './native-status-bar';
export { PreferencesKeyValueStorageFactory } from './preferences-key-value-storage';
