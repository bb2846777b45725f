/*
 * Builds the provider list that puts a fake behind each platform abstraction in a test's injector.
 * A single table pairs an override key, the abstraction used as token and the fake class; the
 * function walks it and emits two providers a row. The fake's own class and the abstraction
 * resolve to one instance, unless the caller passed an override for that key, which then answers
 * for the abstraction alone.
 */
import { EnvironmentProviders, Provider, Type, makeEnvironmentProviders } from '@angular/core';

import { AnalyticsClient } from '../analytics-client';
import { AppForeground } from '../app-foreground';
import { BackButton } from '../back-button';
import { BiometricVault } from '../biometric-vault';
import { CameraScanner } from '../camera-scanner';
import { DeepLinks } from '../deep-links';
import { NetworkStatus } from '../network-status';
import { Dialler } from '../dialler';
import { FileChooser } from '../file-chooser';
import { FileStoragePort } from '../file-saver-port';
import { InAppBrowser } from '../in-app-browser';
import { KeyValueStorageFactory } from '../key-value-storage';
import { LocalReminders } from '../local-reminders';
import { PlatformInfo } from '../platform-info';
import { ProtectedStorage } from '../protected-storage';
import { PushNotificationService } from '../push-messaging';
import { QrDecoder } from '../qr-decoder';
import { RatingPrompt } from '../rating-prompt';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { FakeAnalyticsClient } from './fake-analytics-client';
import { FakeAppForeground } from './fake-app-foreground';
import { FakeBackButton } from './fake-back-button';
import { FakeBiometricVault } from './fake-biometric-vault';
import { FakeCameraScanner } from './fake-camera-scanner';
import { FakeDeepLinks } from './fake-deep-links';
import {
  FakeDialler,
  FakePlatformInfo,
  FakeRatingPrompt,
  FakeSplashScreen,
  FakeStatusBar,
  FakeSystemBrowser,
} from './fake-device';
import { FakeFileChooser } from './fake-file-chooser';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeFileStorage } from './fake-file-storage';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeKeyValueStorageFactory } from './fake-key-value-storage';
import { FakeLocalReminders } from './fake-local-reminders';
import { FakeProtectedStorage } from './fake-protected-storage';
import { FakePushNotificationService } from './fake-push-notification-service';
import { FakeQrDecoder } from './fake-qr-decoder';

/** Instances that replace the default fake of a facility. */
interface FakePlatformOverrides {
  /**
   * Each field name here is also the key by which a row of FAKES looks up its override. Leaving a
   * field out keeps the fake: with { deepLinks: mine } only DeepLinks is answered by the given
   * object, and the other abstractions keep their fakes.
   */
  readonly platformInfo?: PlatformInfo;
  readonly keyValueStorage?: KeyValueStorageFactory;
  readonly protectedStorage?: ProtectedStorage;
  readonly biometricVault?: BiometricVault;
  readonly localReminders?: LocalReminders;
  readonly fileStorage?: FileStoragePort;
  readonly inAppBrowser?: InAppBrowser;
  readonly systemBrowser?: SystemBrowser;
  readonly fileChooser?: FileChooser;
  readonly qrDecoder?: QrDecoder;
  readonly cameraScanner?: CameraScanner;
  readonly pushNotifications?: PushNotificationService;
  readonly analytics?: AnalyticsClient;
  readonly ratingPrompt?: RatingPrompt;
  readonly dialler?: Dialler;
  readonly statusBar?: StatusBar;
  readonly splashScreen?: SplashScreen;
  readonly backButton?: BackButton;
  readonly appForeground?: AppForeground;
  readonly deepLinks?: DeepLinks;
  readonly networkStatus?: NetworkStatus;
}

// An abstract class is a token, though not constructible.
type Abstraction = abstract new (...args: never[]) => object;

/**
 * Each row reads: override key, abstraction, fake. A new facility needs a field in
 * FakePlatformOverrides and a row here. The type checks that the key exists, but it neither
 * demands a row for every key nor ties a fake to its abstraction, so the pairing has to be kept
 * right by hand.
 */
const FAKES: readonly (readonly [keyof FakePlatformOverrides, Abstraction, Type<object>])[] = [
  ['platformInfo', PlatformInfo, FakePlatformInfo],
  ['keyValueStorage', KeyValueStorageFactory, FakeKeyValueStorageFactory],
  ['protectedStorage', ProtectedStorage, FakeProtectedStorage],
  ['biometricVault', BiometricVault, FakeBiometricVault],
  ['localReminders', LocalReminders, FakeLocalReminders],
  ['fileStorage', FileStoragePort, FakeFileStorage],
  ['inAppBrowser', InAppBrowser, FakeInAppBrowser],
  ['systemBrowser', SystemBrowser, FakeSystemBrowser],
  ['fileChooser', FileChooser, FakeFileChooser],
  ['qrDecoder', QrDecoder, FakeQrDecoder],
  ['cameraScanner', CameraScanner, FakeCameraScanner],
  ['pushNotifications', PushNotificationService, FakePushNotificationService],
  ['analytics', AnalyticsClient, FakeAnalyticsClient],
  ['ratingPrompt', RatingPrompt, FakeRatingPrompt],
  ['dialler', Dialler, FakeDialler],
  ['statusBar', StatusBar, FakeStatusBar],
  ['splashScreen', SplashScreen, FakeSplashScreen],
  ['backButton', BackButton, FakeBackButton],
  ['appForeground', AppForeground, FakeAppForeground],
  ['deepLinks', DeepLinks, FakeDeepLinks],
  ['networkStatus', NetworkStatus, FakeNetworkStatus],
];

/**
 * In-memory fakes of every platform facility, for unit tests. Each fake is provided under its own class
 * too, so a test takes the one the code under test got: `TestBed.inject(FakePushNotificationService)`.
 * An override replaces the fake under the abstraction (inject the override itself to drive it).
 */
export function provideFakePlatform(overrides: FakePlatformOverrides = {}): EnvironmentProviders {
  // Two providers come out of each row, flattened into one list.
  const providers: Provider[] = FAKES.flatMap(([key, abstraction, fake]) => {
    // Undefined when the caller gave nothing for this key, which selects the fake below.
    const override = overrides[key];
    // The fake class is listed in both cases because useExisting needs it as a target. useExisting
    // makes the abstraction an alias, so a test and the code under test share one object; useClass
    // would build a second one, and what the test sets on its own would not reach the code. With
    // an override, injecting the fake class still works but gives an object separate from the
    // override.
    return [
      fake,
      override ? { provide: abstraction, useValue: override } : { provide: abstraction, useExisting: fake },
    ];
  });
  // The wrapped result is accepted by environment injectors, such as the TestBed's, and is
  // rejected by the compiler in a component's own providers.
  return makeEnvironmentProviders(providers);
}
