/*
 * Builds the dependency injection setup that binds the platform's abstract classes to
 * implementations. The browser bindings always come first; inside the phone shell the phone's list
 * is appended, and since Angular takes the last provider given for a token, the phone's entries
 * win. Importing the native providers module waits, in the shell, for the phone implementations to
 * load, so their classes are at hand when the list is built synchronously. An initializer then
 * reads the launch address as the injector is created.
 */
import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { AnalyticsClient } from './analytics-client';
import { AppForeground } from './app-foreground';
import { BackButton } from './back-button';
import { BiometricVault } from './biometric-vault';
import { BROWSER_BIOMETRIC_VAULT, BROWSER_LOCAL_REMINDERS } from './browser/browser-device-ports';
import { AddressDeepLinks, LAUNCH_ADDRESS } from './browser/address-deep-links';
import { ConfirmRatingPrompt } from './browser/confirm-rating-prompt';
import { IonicBackButton } from './browser/ionic-back-button';
import { LazyCameraScanner, LazyFileChooser, LazyFileStorage, LazyQrDecoder } from './browser/lazy-ports';
import { LocalKeyValueStorageFactory } from './browser/local-key-value-storage';
import { NewTabSystemBrowser } from './browser/new-tab-system-browser';
import { NoOpSplashScreen } from './browser/no-op-splash-screen';
import { NoOpStatusBar } from './browser/no-op-status-bar';
import { NullAnalyticsClient } from './browser/null-analytics-client';
import { StubPushNotificationService } from './browser/stub-push-notification.service';
import { TelLinkDialler } from './browser/tel-link-dialler';
import { VisibilityAppForeground } from './browser/visibility-app-foreground';
import { WebPlatformInfo } from './browser/web-platform-info';
import { WebProtectedStorage } from './browser/web-protected-storage';
import { WindowInAppBrowser } from './browser/window-in-app-browser';
import { WindowNetworkStatus } from './browser/window-network-status';
import { CameraScanner } from './camera-scanner';
import { DeepLinks } from './deep-links';
import { Dialler } from './dialler';
import { FileChooser } from './file-chooser';
import { FileStoragePort } from './file-saver-port';
import { InAppBrowser } from './in-app-browser';
import { KeyValueStorageFactory } from './key-value-storage';
import { LocalReminders } from './local-reminders';
import { NetworkStatus } from './network-status';
import { isNativeShell } from './native/capacitor-shell';
import { nativePlatformProviders } from './native/native-platform-providers';
import { PlatformInfo } from './platform-info';
import { ProtectedStorage } from './protected-storage';
import { PushNotificationService } from './push-messaging';
import { QrDecoder } from './qr-decoder';
import { RatingPrompt } from './rating-prompt';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { SystemBrowser } from './system-browser';

/**
 * The base set for both environments. In the shell FileChooser, QrDecoder, AnalyticsClient,
 * Dialler and NetworkStatus still resolve to the entries here, because the phone's list has none
 * for them; removing one of these would leave its token without a provider there too. The useClass
 * entries are created when first injected, while the two useValue entries hand out objects that
 * already exist.
 */
function browserPlatformProviders(): Provider[] {
  return [
    { provide: PlatformInfo, useClass: WebPlatformInfo },
    { provide: KeyValueStorageFactory, useClass: LocalKeyValueStorageFactory },
    { provide: ProtectedStorage, useClass: WebProtectedStorage },
    { provide: BiometricVault, useValue: BROWSER_BIOMETRIC_VAULT },
    { provide: LocalReminders, useValue: BROWSER_LOCAL_REMINDERS },
    { provide: FileStoragePort, useClass: LazyFileStorage },
    { provide: InAppBrowser, useClass: WindowInAppBrowser },
    { provide: SystemBrowser, useClass: NewTabSystemBrowser },
    { provide: FileChooser, useClass: LazyFileChooser },
    { provide: QrDecoder, useClass: LazyQrDecoder },
    { provide: CameraScanner, useClass: LazyCameraScanner },
    { provide: PushNotificationService, useClass: StubPushNotificationService },
    { provide: AnalyticsClient, useClass: NullAnalyticsClient },
    { provide: RatingPrompt, useClass: ConfirmRatingPrompt },
    { provide: Dialler, useClass: TelLinkDialler },
    { provide: StatusBar, useClass: NoOpStatusBar },
    { provide: SplashScreen, useClass: NoOpSplashScreen },
    { provide: BackButton, useClass: IonicBackButton },
    { provide: AppForeground, useClass: VisibilityAppForeground },
    { provide: DeepLinks, useClass: AddressDeepLinks },
    // the web view knows the connection as well as the browser does
    { provide: NetworkStatus, useClass: WindowNetworkStatus },
  ];
}

/**
 * The flag is passed on only to the phone's providers, so in a browser it changes none of the
 * bindings.
 */
interface PlatformOptions {
  /**
   * A release build. Only such a build talks to the phone's push service and a real analytics
   * service; any other build gets the stand-ins, so that tests and development report nothing.
   */
  readonly production: boolean;
}

/**
 * Every platform facility the application codes against, chosen once here: the browser's, and inside
 * the phone shell the phone's wherever one exists.
 */
export function providePlatform({ production }: PlatformOptions): EnvironmentProviders {
  // The order of the two spreads decides the result. For PushNotificationService a production
  // shell lists the stub and then the Capacitor service, so the latter is used; a development
  // shell or a browser lists only the stub. The shell check must stay in front of
  // nativePlatformProviders, which throws when the phone implementations were not loaded. The
  // initializer runs in an injection context, which inject needs, and in the shell as well as in
  // the browser.
  return makeEnvironmentProviders([
    ...browserPlatformProviders(),
    ...(isNativeShell() ? nativePlatformProviders({ production }) : []),
    // The launch address is the browser's deep link: read it before the first navigation rewrites it.
    provideEnvironmentInitializer(() => void inject(LAUNCH_ADDRESS)),
  ]);
}
