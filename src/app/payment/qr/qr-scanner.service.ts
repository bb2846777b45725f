import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  defer,
  first,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
  throwError,
  timer,
} from 'rxjs';

import { CameraScanError, CameraScanner, CameraScannerStatus } from '../../platform/camera-scanner';
import { CodeStringParser, QrFields } from './qr-code';
import {
  CameraAccessDeniedError,
  CameraPermissionError,
  QrScanError,
  QrScannerStore,
} from './qr-scanner.store';

/** The scanner screen's operations; which variant runs is chosen once, by what the phone offers. */
export abstract class QrScannerService {
  abstract requestPermission(): Observable<void>;
  abstract scan(): Observable<QrFields>;
  abstract toggleFlashlight(): Observable<void>;
  abstract openSettings(): Observable<void>;
  abstract destroy(): Observable<void>;
}

/** The camera scanner of the phone (or of the browser, where it has a camera). */
@Injectable({ providedIn: 'root' })
export class DeviceQrScannerService extends QrScannerService {
  private readonly scanner = inject(CameraScanner);
  private readonly store = inject(QrScannerStore);
  private readonly parser = new CodeStringParser();

  requestPermission(): Observable<void> {
    return defer(async () => {
      let status: CameraScannerStatus;
      try {
        status = await this.scanner.prepare();
      } catch {
        status = await this.scanner.getStatus();
      }
      this.store.update({ ...status, error: null });
      if (status.authorized) return;
      const error = status.denied ? new CameraAccessDeniedError() : new CameraPermissionError();
      this.store.update({ error });
      throw error;
    });
  }

  scan(): Observable<QrFields> {
    return defer(async () => {
      await this.scanner.show();
      this.store.update(await this.scanner.getStatus());
    }).pipe(
      switchMap(() => this.scanner.scan(null).pipe(first())),
      map((text) => {
        const result = this.parser.parse(text);
        this.store.update({ result });
        return result;
      }),
      catchError((error: unknown) =>
        throwError(() => (error instanceof CameraScanError ? new QrScanError(error.code) : error)),
      ),
    );
  }

  toggleFlashlight(): Observable<void> {
    return defer(async () => {
      const status = await this.scanner.getStatus();
      if (status.lightEnabled) await this.scanner.disableLight();
      else await this.scanner.enableLight();
      this.store.update({ lightEnabled: !status.lightEnabled });
    });
  }

  openSettings(): Observable<void> {
    return defer(async () => {
      await this.scanner.openSettings();
    });
  }

  destroy(): Observable<void> {
    return defer(async () => {
      await this.scanner.hide();
      await this.scanner.destroy();
      this.store.reset();
    });
  }
}

/** Attempts of the permission step off a phone that offers no camera. */
const FAKE_PERMISSION_RETRY_MS = 2000;
const FAKE_SCAN_DELAY_MS = 1500;

/** A bill's code as a phone would read it, for trying the scanner screen where there is no camera. */
const SAMPLE_QR_CODE =
  'ST00012|Name=АО "ЛАРЕМО"|PersonalAcc=40702810163000001001|BankName=ПАО "ПРИМА" БАНК|BIC=042809701|' +
  'CorrespAcc=30101810700000000701|Sum=234567|PayeeINN=6901067107|Contract=1|Category=1|' +
  'PersAcc=3300412785|NPr=3|NCounters=0|Pr1=АО "ЛАРЕМО"|PrK1=1001|SP1=145432|' +
  'Pr2=ООО "ЭКОРЕСУРС ТВЕРЬ"|PrK2=2040|SP2=53950|Pr3=МУП "ГОРВОДОКАНАЛ"|PrK3=3115|SP3=35185';

/** Where there is no camera: the permission step keeps failing, every 2 s, and never lets a scan start. */
@Injectable({ providedIn: 'root' })
export class FakeQrScannerService extends QrScannerService {
  private readonly store = inject(QrScannerStore);
  private readonly parser = new CodeStringParser();

  requestPermission(): Observable<void> {
    return timer(FAKE_PERMISSION_RETRY_MS, FAKE_PERMISSION_RETRY_MS).pipe(
      tap(() => this.store.update({ error: new CameraPermissionError(), canOpenSettings: true })),
      ignoreElements(),
    );
  }

  scan(): Observable<QrFields> {
    return timer(FAKE_SCAN_DELAY_MS).pipe(map(() => this.parser.parse(SAMPLE_QR_CODE)));
  }

  toggleFlashlight(): Observable<void> {
    return of(undefined);
  }

  openSettings(): Observable<void> {
    return of(undefined);
  }

  destroy(): Observable<void> {
    return of(undefined);
  }
}
