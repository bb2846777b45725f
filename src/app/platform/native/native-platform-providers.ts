import { Provider } from '@angular/core';

import { AppForeground } from '../app-foreground';
import { CameraScanner } from '../camera-scanner';
import { BackButton } from '../back-button';
import { BiometricVault } from '../biometric-vault';
import { DeepLinks } from '../deep-links';
import { FileStoragePort } from '../file-saver-port';
import { InAppBrowser } from '../in-app-browser';
import { KeyValueStorageFactory } from '../key-value-storage';
import { LocalReminders } from '../local-reminders';
import { PlatformInfo } from '../platform-info';
import { ProtectedStorage } from '../protected-storage';
import { PushNotificationService } from '../push-messaging';
import { RatingPrompt } from '../rating-prompt';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { matchDeepLink } from '../browser/match-deep-link';
import { isNativeShell, nativeShellPlatform } from './capacitor-shell';

/*
 * The phone implementations are a chunk of their own, loaded before the application's providers are
 * read and only inside the phone shell: a browser never downloads them, yet their providers are at
 * hand synchronously. Each reaches its Capacitor plugin by dynamic import on first use. They implement
 * the abstractions rather than extend them, and are paired with them here, so that the chunk takes
 * nothing out of the start-up bundle.
 */
const phone = isNativeShell() ? await import('./phone-implementations') : null;

/**
 * Phone implementations, placed after the browser ones so that each one given here replaces its
 * browser counterpart. Only to be called inside the phone shell.
 *
 * Kept from the browser inside the shell:
 * - Dialler: the web view hands a tel: address to the phone's dialler;
 * - AnalyticsClient, QrDecoder, FileChooser: the shell has no plugin for them (the file input works
 *   in the web view).
 */
export function nativePlatformProviders({ production }: { production: boolean }): Provider[] {
  if (!phone) throw new Error('The phone implementations are loaded only inside the phone shell');
  return [
    // Push messages of a development build would reach real phones: it keeps the stand-in.
    ...(production
      ? [{ provide: PushNotificationService, useClass: phone.CapacitorPushNotificationService }]
      : []),
    { provide: phone.SHELL_PLATFORM, useValue: nativeShellPlatform() },
    { provide: phone.DEEP_LINK_MATCHER, useValue: matchDeepLink },
    { provide: PlatformInfo, useClass: phone.NativePlatformInfo },
    { provide: KeyValueStorageFactory, useClass: phone.PreferencesKeyValueStorageFactory },
    { provide: FileStoragePort, useClass: phone.FilesystemFileStorage },
    { provide: ProtectedStorage, useClass: phone.KeychainProtectedStorage },
    { provide: phone.KEY_STORE, useExisting: ProtectedStorage },
    { provide: BiometricVault, useClass: phone.BiometricAuthVault },
    { provide: LocalReminders, useClass: phone.CapacitorLocalReminders },
    { provide: InAppBrowser, useClass: phone.CordovaInAppBrowser },
    { provide: RatingPrompt, useClass: phone.InAppReviewRatingPrompt },
    { provide: CameraScanner, useClass: phone.MlKitCameraScanner },
    { provide: SystemBrowser, useClass: phone.CapacitorSystemBrowser },
    { provide: StatusBar, useClass: phone.NativeStatusBar },
    { provide: SplashScreen, useClass: phone.NativeSplashScreen },
    { provide: BackButton, useClass: phone.AppBackButton },
    { provide: AppForeground, useClass: phone.AppResumeForeground },
    { provide: DeepLinks, useClass: phone.AppUrlDeepLinks },
  ];
}
