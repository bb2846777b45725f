import { InjectionToken } from '@angular/core';
import type * as BiometricAuth from '@aparajita/capacitor-biometric-auth';
import type * as SecureStorage from '@aparajita/capacitor-secure-storage';
import type * as FileOpener from '@capacitor-community/file-opener';
import type * as InAppReview from '@capacitor-community/in-app-review';
import type * as BarcodeScanning from '@capacitor-mlkit/barcode-scanning';
import type * as CapacitorApp from '@capacitor/app';
import type * as CapacitorBrowser from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type * as CapacitorFileTransfer from '@capacitor/file-transfer';
import type * as CapacitorFilesystem from '@capacitor/filesystem';
import type * as CapacitorLocalNotifications from '@capacitor/local-notifications';
import type * as CapacitorPreferences from '@capacitor/preferences';
import type * as CapacitorPushNotifications from '@capacitor/push-notifications';
import type * as CapacitorSplashScreen from '@capacitor/splash-screen';
import type * as CapacitorStatusBar from '@capacitor/status-bar';
import { Observable } from 'rxjs';

import type { matchDeepLink } from '../browser/match-deep-link';
import type { ProtectedStorage } from '../protected-storage';

/**
 * Runs `use` with a plugin module of the shell. A plugin object answers every property name, `then`
 * included, so it must never be the value a promise resolves with: it is only handed to `use`, and
 * `use` must not return it.
 */
export type PluginAccess<M> = <R>(use: (module: M) => R | Promise<R>) => Promise<R>;

/** Access to a module loaded on first use; a failed load is tried again on the next use. */
function lazyPlugin<M>(load: () => Promise<M>): PluginAccess<M> {
  let loaded: Promise<M> | null = null;
  return async <R>(use: (module: M) => R | Promise<R>): Promise<R> => {
    loaded ??= load().catch((failure: unknown) => {
      loaded = null;
      throw failure;
    });
    return use(await loaded);
  };
}

/** Access to a module that is already at hand (fakes in tests). */
export function pluginAccess<M>(module: M): PluginAccess<M> {
  return async <R>(use: (module: M) => R | Promise<R>): Promise<R> => use(module);
}

/**
 * A plugin event as a stream: the listener is added on subscription and removed on unsubscription;
 * a listener that could not be added fails the stream.
 */
export function pluginEvents<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let ended = false;
    addListener((event) => subscriber.next(event)).then(
      (added) => {
        if (ended) void added.remove();
        else handle = added;
      },
      (failure: unknown) => subscriber.error(failure),
    );
    return () => {
      ended = true;
      void handle?.remove();
    };
  });
}

// These are handed in by nativePlatformProviders from the start-up bundle, which holds them
// already: imported here, they would be split out of it into a file of their own.

/** The system the shell runs on: "ios" or "android". */
export const SHELL_PLATFORM = new InjectionToken<string>('SHELL_PLATFORM');

/** The phone's key store (the protected storage chosen for the shell). */
export const KEY_STORE = new InjectionToken<ProtectedStorage>('KEY_STORE');

/** The browser's deep-link matcher. */
export const DEEP_LINK_MATCHER = new InjectionToken<typeof matchDeepLink>('DEEP_LINK_MATCHER');

// Each plugin is a chunk of its own, loaded the first time the phone implementation needs it.
export const CAPACITOR_APP = new InjectionToken<PluginAccess<typeof CapacitorApp>>('CAPACITOR_APP', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor/app')),
});

export const CAPACITOR_BROWSER = new InjectionToken<PluginAccess<typeof CapacitorBrowser>>(
  'CAPACITOR_BROWSER',
  { providedIn: 'root', factory: () => lazyPlugin(() => import('@capacitor/browser')) },
);

export const CAPACITOR_FILESYSTEM = new InjectionToken<PluginAccess<typeof CapacitorFilesystem>>(
  'CAPACITOR_FILESYSTEM',
  { providedIn: 'root', factory: () => lazyPlugin(() => import('@capacitor/filesystem')) },
);

export const CAPACITOR_FILE_TRANSFER = new InjectionToken<PluginAccess<typeof CapacitorFileTransfer>>(
  'CAPACITOR_FILE_TRANSFER',
  { providedIn: 'root', factory: () => lazyPlugin(() => import('@capacitor/file-transfer')) },
);

export const CAPACITOR_PREFERENCES = new InjectionToken<PluginAccess<typeof CapacitorPreferences>>(
  'CAPACITOR_PREFERENCES',
  { providedIn: 'root', factory: () => lazyPlugin(() => import('@capacitor/preferences')) },
);

export const CAPACITOR_PUSH_NOTIFICATIONS = new InjectionToken<
  PluginAccess<typeof CapacitorPushNotifications>
>('CAPACITOR_PUSH_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor/push-notifications')),
});

export const CAPACITOR_SPLASH_SCREEN = new InjectionToken<PluginAccess<typeof CapacitorSplashScreen>>(
  'CAPACITOR_SPLASH_SCREEN',
  { providedIn: 'root', factory: () => lazyPlugin(() => import('@capacitor/splash-screen')) },
);

export const CAPACITOR_STATUS_BAR = new InjectionToken<PluginAccess<typeof CapacitorStatusBar>>(
  'CAPACITOR_STATUS_BAR',
  { providedIn: 'root', factory: () => lazyPlugin(() => import('@capacitor/status-bar')) },
);

export const SECURE_STORAGE = new InjectionToken<PluginAccess<typeof SecureStorage>>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@aparajita/capacitor-secure-storage')),
});

export const FILE_OPENER = new InjectionToken<PluginAccess<typeof FileOpener>>('FILE_OPENER', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor-community/file-opener')),
});

export const IN_APP_REVIEW = new InjectionToken<PluginAccess<typeof InAppReview>>('IN_APP_REVIEW', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor-community/in-app-review')),
});

export const BARCODE_SCANNING = new InjectionToken<PluginAccess<typeof BarcodeScanning>>('BARCODE_SCANNING', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor-mlkit/barcode-scanning')),
});

export const BIOMETRIC_AUTH = new InjectionToken<PluginAccess<typeof BiometricAuth>>('BIOMETRIC_AUTH', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@aparajita/capacitor-biometric-auth')),
});

export const CAPACITOR_LOCAL_NOTIFICATIONS = new InjectionToken<
  PluginAccess<typeof CapacitorLocalNotifications>
>('CAPACITOR_LOCAL_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor/local-notifications')),
});
