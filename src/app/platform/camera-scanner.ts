import { Observable } from 'rxjs';

/** What the camera scanner reports of itself; the screens copy it into their state. */
export interface CameraScannerStatus {
  readonly authorized: boolean;
  readonly denied: boolean;
  readonly restricted: boolean;
  readonly prepared: boolean;
  readonly scanning: boolean;
  readonly previewing: boolean;
  readonly showing: boolean;
  readonly lightEnabled: boolean;
  readonly canEnableLight: boolean;
  readonly canChangeCamera: boolean;
  readonly canOpenSettings: boolean;
  readonly currentCamera: number;
}

/** The status of a scanner that has not opened the camera. */
export const IDLE_CAMERA_STATUS: CameraScannerStatus = {
  authorized: false,
  denied: false,
  restricted: false,
  prepared: false,
  scanning: false,
  previewing: false,
  showing: false,
  lightEnabled: false,
  canEnableLight: false,
  canChangeCamera: false,
  canOpenSettings: false,
  currentCamera: 0,
};

/** Error codes of the camera scanner, carried by `CameraScanError`. */
export const CameraScanErrorCode = {
  Unexpected: 0,
  AccessDenied: 1,
  AccessRestricted: 2,
  CameraUnavailable: 5,
  LightUnavailable: 7,
  SettingsUnavailable: 8,
} as const;

/** A failure of the scanner itself, with the scanner's error code. */
export class CameraScanError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'CameraScanError';
  }
}

/**
 * The camera QR scanner. `prepare` asks for camera access when needed; `scan` emits each code it reads
 * while subscribed (unsubscribing stops reading; a camera that `scan` opened by itself is released too);
 * `destroy` hides the picture and releases the camera.
 */
export abstract class CameraScanner {
  abstract isAvailable(): Promise<boolean>;
  abstract scan(preview: HTMLVideoElement | null): Observable<string>;
  /** Fails with `CameraScanError` when access is refused or no camera can be used; the status tells which. */
  abstract prepare(): Promise<CameraScannerStatus>;
  abstract getStatus(): Promise<CameraScannerStatus>;
  /** Shows the camera picture behind the application's view. */
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract enableLight(): Promise<void>;
  abstract disableLight(): Promise<void>;
  /** Opens the phone's settings page of the application; fails where there is none. */
  abstract openSettings(): Promise<void>;
  abstract destroy(): Promise<void>;
}
