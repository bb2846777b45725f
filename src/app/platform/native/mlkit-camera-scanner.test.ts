/*
 * Checks how `MlKitCameraScanner` handles camera permission, scanning, scan errors and the light.
 * The fake plugin holds the permission and torch state, which a test sets before it calls the
 * scanner, and records the calls that change something. Codes and errors are then pushed in as
 * plugin events, after `settled` has let the scanner finish starting.
 */
import { TestBed } from '@angular/core/testing';
import type {
  BarcodeFormat,
  BarcodeScannerPlugin,
  CameraPermissionState,
} from '@capacitor-mlkit/barcode-scanning';
import { firstValueFrom, take, toArray } from 'rxjs';

import { CameraScanErrorCode } from '../camera-scanner';
import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { BARCODE_SCANNING, pluginAccess } from './capacitor-plugins';
import { MlKitCameraScanner } from './mlkit-camera-scanner';

// The plugin's format names, without loading the plugin.
const formats = { QrCode: 'QR_CODE' } as unknown as typeof BarcodeFormat;

/**
 * `permission` is what a check reports now; `answer` is what the user will choose when asked. By
 * default the camera has not been decided on and the request is granted.
 */
class FakeBarcodeScanner extends FakeCapacitorPlugin {
  permission: CameraPermissionState = 'prompt';
  answer: CameraPermissionState = 'granted';
  torch = true;

  /**
   * Not recorded, like `isTorchAvailable`, so the expected call lists contain requests and
   * commands but no queries.
   */
  checkPermissions(): Promise<{ camera: CameraPermissionState }> {
    return Promise.resolve({ camera: this.permission });
  }

  /**
   * The answer becomes the current permission, so a later check sees the choice the user made.
   */
  requestPermissions(): Promise<{ camera: CameraPermissionState }> {
    this.record('requestPermissions');
    this.permission = this.answer;
    return Promise.resolve({ camera: this.answer });
  }

  isTorchAvailable(): Promise<{ available: boolean }> {
    return Promise.resolve({ available: this.torch });
  }

  /**
   * Resolves without delivering a code; codes arrive separately through `emit`.
   */
  startScan(options: unknown): Promise<void> {
    this.record('startScan', options);
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    this.record('stopScan');
    return Promise.resolve();
  }

  enableTorch(): Promise<void> {
    this.record('enableTorch');
    return Promise.resolve();
  }

  disableTorch(): Promise<void> {
    this.record('disableTorch');
    return Promise.resolve();
  }
}

/**
 * Lets the pending promise callbacks run, so the scanner has got through its permission check and
 * its start.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

function setUp(): { scanner: MlKitCameraScanner; plugin: FakeBarcodeScanner } {
  const plugin = new FakeBarcodeScanner();
  TestBed.configureTestingModule({
    providers: [
      MlKitCameraScanner,
      {
        provide: BARCODE_SCANNING,
        useValue: pluginAccess({
          BarcodeScanner: plugin as unknown as BarcodeScannerPlugin,
          BarcodeFormat: formats,
        }),
      },
    ],
  });
  return { scanner: TestBed.inject(MlKitCameraScanner), plugin };
}

describe('MlKitCameraScanner', () => {
  it('asks for the camera once, reads QR codes only, and stops the camera when no one reads', async () => {
    const { scanner, plugin } = setUp();
    // `take(2)` unsubscribes after the second code, and that is what has to stop the camera in
    // this test.
    const codes = firstValueFrom(scanner.scan(null).pipe(take(2), toArray()));
    await settled();
    // The test never calls `prepare`: subscribing to `scan` asks for the permission itself, and
    // does so before the camera starts.
    expect(plugin.calls).toEqual(['requestPermissions()', 'startScan({"formats":["QR_CODE"]})']);
    expect(await scanner.getStatus()).toMatchObject({
      authorized: true,
      scanning: true,
      canEnableLight: true,
    });

    // Sent first on purpose: if the format were not checked again on arrival, this value would
    // take one of the two places in `codes`.
    plugin.emit('barcodesScanned', { barcodes: [{ format: 'EAN_13', rawValue: '4600000000000' }] });
    plugin.emit('barcodesScanned', { barcodes: [{ format: 'QR_CODE', rawValue: 'ST00012|Name=Ларемо' }] });
    plugin.emit('barcodesScanned', { barcodes: [{ format: 'QR_CODE', rawValue: 'ST00012|Sum=100' }] });
    expect(await codes).toEqual(['ST00012|Name=Ларемо', 'ST00012|Sum=100']);
    // Stopping may take further promise steps after the last code, so the calls are read once
    // these have run.
    await settled();
    expect(plugin.calls.at(-1)).toBe('stopScan()');
    expect(plugin.listenerCount('barcodesScanned')).toBe(0);
    expect(await scanner.getStatus()).toMatchObject({ scanning: false });
  });

  it('fails with the refusal when camera access is denied, and offers the settings page', async () => {
    const { scanner, plugin } = setUp();
    // The permission is still "prompt", so the refusal comes from the request and not from an
    // earlier decision.
    plugin.answer = 'denied';
    await expect(scanner.prepare()).rejects.toMatchObject({ code: CameraScanErrorCode.AccessDenied });
    expect(await scanner.getStatus()).toMatchObject({ denied: true, canOpenSettings: true, prepared: false });
    await expect(firstValueFrom(scanner.scan(null))).rejects.toMatchObject({
      code: CameraScanErrorCode.AccessDenied,
    });
    // Neither the failed `prepare` nor the failed `scan` may have started the camera.
    expect(plugin.calls.filter((call) => call.startsWith('startScan'))).toEqual([]);
  });

  it('turns a scan error of the shell into the stream failure', async () => {
    const { scanner, plugin } = setUp();
    plugin.permission = 'granted';
    const failed = firstValueFrom(scanner.scan(null));
    // The error event needs a listener: emitted before the scanner had attached one, it would be
    // lost and `failed` would stay pending.
    await settled();
    plugin.emit('scanError', { message: 'Camera in use' });
    await expect(failed).rejects.toMatchObject({
      code: CameraScanErrorCode.Unexpected,
      message: 'Camera in use',
    });
  });

  it('switches the light only where the camera has one', async () => {
    const { scanner, plugin } = setUp();
    plugin.permission = 'granted';
    await scanner.prepare();
    await scanner.enableLight();
    await scanner.disableLight();
    // No `requestPermissions()` in the list, because a permission already granted must not be
    // asked for again.
    expect(plugin.calls).toEqual(['enableTorch()', 'disableTorch()']);

    // The torch is taken away between `destroy` and the second `prepare`, so the answer from the
    // first round must not be reused.
    await scanner.destroy();
    plugin.torch = false;
    await scanner.prepare();
    await expect(scanner.enableLight()).rejects.toMatchObject({ code: CameraScanErrorCode.LightUnavailable });
  });
});
