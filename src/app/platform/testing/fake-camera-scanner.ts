/*
 * Replaces the camera in tests with a subject and a plain status object. Commands are logged by
 * name in `calls`, so a test can check their order, while `isAvailable` and `getStatus` leave no
 * entry there.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { CameraScanError, CameraScanner, CameraScannerStatus, IDLE_CAMERA_STATUS } from '../camera-scanner';

/** A scanner the test drives: `codes` feeds every running scan, `status`/`prepareFailure` shape `prepare`. */
@Injectable()
export class FakeCameraScanner extends CameraScanner {
  available = true;
  /**
   * Starts out authorized and prepared, so a test that does not care about access needs no setup.
   */
  status: CameraScannerStatus = { ...IDLE_CAMERA_STATUS, authorized: true, prepared: true };
  prepareFailure: CameraScanError | null = null;
  readonly codes = new Subject<string>();
  readonly calls: string[] = [];

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  scan(_preview: HTMLVideoElement | null): Observable<string> {
    this.calls.push('scan');
    // Logged when `scan` is called, not on subscribing. All scans share the one subject, and a
    // code sent before a subscription is not replayed.
    return this.codes.asObservable();
  }

  prepare(): Promise<CameraScannerStatus> {
    this.calls.push('prepare');
    // The failure stays set, so each `prepare` rejects until the test clears it; `status` is left
    // as it was.
    return this.prepareFailure ? Promise.reject(this.prepareFailure) : Promise.resolve(this.status);
  }

  getStatus(): Promise<CameraScannerStatus> {
    return Promise.resolve(this.status);
  }

  show(): Promise<void> {
    this.calls.push('show');
    this.status = { ...this.status, showing: true };
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    this.status = { ...this.status, showing: false };
    return Promise.resolve();
  }

  enableLight(): Promise<void> {
    this.calls.push('enableLight');
    // Sets the flag without looking at `canEnableLight`, so no light has to be set up first.
    this.status = { ...this.status, lightEnabled: true };
    return Promise.resolve();
  }

  disableLight(): Promise<void> {
    this.calls.push('disableLight');
    this.status = { ...this.status, lightEnabled: false };
    return Promise.resolve();
  }

  openSettings(): Promise<void> {
    this.calls.push('openSettings');
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    // Only logged: the status and running subscriptions stay as they are.
    this.calls.push('destroy');
    return Promise.resolve();
  }
}
