/*
 * Drives the ML Kit plugin to read QR codes and keeps a status snapshot beside it. Subscribing to
 * `scan` goes through `prepare` for camera access, then attaches listeners and starts the camera;
 * unsubscribing runs the stop function which that subscription left in `stopScans`. Concurrent
 * scans share one camera, so it is switched off only when that set is empty. The light can be
 * switched only after `prepare` has found one.
 */
import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

import {
  CameraScanError,
  CameraScanErrorCode,
  type CameraScanner,
  type CameraScannerStatus,
  IDLE_CAMERA_STATUS,
} from '../camera-scanner';
import { BARCODE_SCANNING } from './capacitor-plugins';

/**
 * The phone's ML Kit scanner. The camera picture is drawn by the shell behind the web view, so the
 * preview element of `scan` is not used: the screen makes itself transparent instead.
 */
@Injectable()
export class MlKitCameraScanner implements CameraScanner {
  private readonly scanning = inject(BARCODE_SCANNING);
  private status: CameraScannerStatus = IDLE_CAMERA_STATUS;
  /**
   * One stop function per live subscription.
   */
  private readonly stopScans = new Set<() => Promise<void>>();
  private preparing: Promise<CameraScannerStatus> | null = null;

  async isAvailable(): Promise<boolean> {
    const { supported } = await this.scanning(({ BarcodeScanner }) => BarcodeScanner.isSupported());
    return supported;
  }

  getStatus(): Promise<CameraScannerStatus> {
    return Promise.resolve(this.status);
  }

  prepare(): Promise<CameraScannerStatus> {
    // Overlapping calls share one request, so the user is not asked twice; clearing it once
    // settled lets a later call ask again after a refusal.
    this.preparing ??= this.askAccess().finally(() => (this.preparing = null));
    return this.preparing;
  }

  private async askAccess(): Promise<CameraScannerStatus> {
    if (this.status.prepared) return this.status;
    const [camera, light] = await this.scanning(async ({ BarcodeScanner }) => {
      let { camera } = await BarcodeScanner.checkPermissions();
      // Only an undecided permission opens the system question; 'denied' falls through to the
      // error below.
      if (camera === 'prompt' || camera === 'prompt-with-rationale') {
        ({ camera } = await BarcodeScanner.requestPermissions());
      }
      if (camera !== 'granted' && camera !== 'limited') return [camera, false] as const;
      const { available } = await BarcodeScanner.isTorchAvailable();
      return [camera, available] as const;
    });
    if (camera !== 'granted' && camera !== 'limited') {
      // Patched before the throw, so that `getStatus` shows the refusal although this promise
      // rejects.
      this.patch({ authorized: false, denied: true, canOpenSettings: true });
      throw new CameraScanError(CameraScanErrorCode.AccessDenied, `Camera access ${camera}`);
    }
    this.patch({
      authorized: true,
      denied: false,
      prepared: true,
      canEnableLight: light,
      canOpenSettings: true,
    });
    return this.status;
  }

  scan(_preview: HTMLVideoElement | null): Observable<string> {
    return new Observable<string>((subscriber) => {
      let stopped = false;
      const listeners: PluginListenerHandle[] = [];
      const stop = async () => {
        // Both unsubscribing and `destroy` may call this, and the second call must do nothing.
        if (stopped) return;
        stopped = true;
        // Leaves the set before its size is tested: with two scans, the first stop sees 1 and
        // keeps the camera on, the second sees 0 and turns it off.
        this.stopScans.delete(stop);
        await Promise.all(listeners.map((listener) => listener.remove()));
        if (this.stopScans.size === 0) {
          this.patch({ scanning: false, previewing: false });
          await this.scanning(({ BarcodeScanner }) => BarcodeScanner.stopScan());
        }
      };
      this.stopScans.add(stop);

      const run = async () => {
        await this.prepare();
        await this.scanning(async ({ BarcodeScanner, BarcodeFormat }) => {
          listeners.push(
            await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
              // One event may carry several barcodes; only the first QR code among them is
              // emitted.
              const text = barcodes.find((barcode) => barcode.format === BarcodeFormat.QrCode)?.rawValue;
              if (text !== undefined && !stopped) subscriber.next(text);
            }),
            await BarcodeScanner.addListener('scanError', ({ message }) => {
              if (!stopped) subscriber.error(new CameraScanError(CameraScanErrorCode.Unexpected, message));
            }),
          );
          // The subscriber may have left while the permission question was open; its stop has
          // already run, so the camera must not start now.
          if (stopped) return;
          await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
        });
        if (!stopped) this.patch({ scanning: true, previewing: true });
      };

      // Errors from `prepare` keep their own code; anything else becomes CameraUnavailable.
      run().catch((error: unknown) => {
        if (!stopped) {
          subscriber.error(
            error instanceof CameraScanError
              ? error
              : new CameraScanError(CameraScanErrorCode.CameraUnavailable, String(error)),
          );
        }
      });
      // RxJS does not wait for a teardown, so a failed stop has no one to report to.
      return () => void stop().catch(() => undefined);
    });
  }

  show(): Promise<void> {
    this.patch({ showing: true });
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.patch({ showing: false });
    return Promise.resolve();
  }

  async enableLight(): Promise<void> {
    await this.setLight(true);
  }

  async disableLight(): Promise<void> {
    await this.setLight(false);
  }

  async openSettings(): Promise<void> {
    await this.scanning(({ BarcodeScanner }) => BarcodeScanner.openSettings());
  }

  async destroy(): Promise<void> {
    // Iterates over a copy, because each stop deletes itself from the set.
    await Promise.all([...this.stopScans].map((stop) => stop()));
    this.status = IDLE_CAMERA_STATUS;
  }

  private async setLight(on: boolean): Promise<void> {
    if (!this.status.canEnableLight) {
      throw new CameraScanError(CameraScanErrorCode.LightUnavailable, 'This camera has no light');
    }
    await this.scanning(({ BarcodeScanner }) =>
      on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch(),
    );
    // Reached only if the plugin call succeeded.
    this.patch({ lightEnabled: on });
  }

  private patch(change: Partial<CameraScannerStatus>): void {
    // Builds a new object, so a status handed out earlier does not change under its holder.
    this.status = { ...this.status, ...change };
  }
}
