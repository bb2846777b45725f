/*
 * Keeps what the scanner screen shows: the camera status merged with the last code read and the
 * last permission failure. The scanner services write to it as permission is asked and a code
 * arrives, and the device variant resets it on destroy. A failed scan is thrown to the caller
 * instead of being put in the error field.
 */
import { Injectable } from '@angular/core';

import { Store } from '../../core/state/store';
import { CameraScannerStatus, IDLE_CAMERA_STATUS } from '../../platform/camera-scanner';
import { QrFields } from './qr-code';

const CAMERA_DENIED_MESSAGE = 'Доступ к камере запрещен';
const CAMERA_PERMISSION_MESSAGE = 'Ошибка предоставления доступа к камере';

export class CameraAccessDeniedError extends Error {
  constructor() {
    super(CAMERA_DENIED_MESSAGE);
    this.name = 'CameraAccessDeniedError';
  }
}

export class CameraPermissionError extends Error {
  constructor() {
    super(CAMERA_PERMISSION_MESSAGE);
    this.name = 'CameraPermissionError';
  }
}

/**
 * Keeps the scanner's numeric code both as a field and inside the Russian message, which
 * qrCodeProblem passes on unchanged.
 */
export class QrScanError extends Error {
  constructor(readonly code: number) {
    super(`Ошибка сканирования QR-кода. Код ошибки ${code}`);
    this.name = 'QrScanError';
  }
}

interface QrScannerState extends CameraScannerStatus {
  result: QrFields | null;
  /** The last permission failure, shown on the scanner screen. */
  error: Error | null;
}

function initialQrScannerState(): QrScannerState {
  return { ...IDLE_CAMERA_STATUS, result: null, error: null };
}

/** The camera scanner's state while the scanner screen is open; reset as it is left. */
@Injectable({ providedIn: 'root' })
export class QrScannerStore extends Store<QrScannerState> {
  constructor() {
    super('qr-scanner', initialQrScannerState, 'screen');
  }
}
