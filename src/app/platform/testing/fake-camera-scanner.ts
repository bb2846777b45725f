import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { CameraScanError, CameraScanner, CameraScannerStatus, IDLE_CAMERA_STATUS } from '../camera-scanner';

/** A scanner the test drives: `codes` feeds every running scan, `status`/`prepareFailure` shape `prepare`. */
@Injectable()
export class FakeCameraScanner extends CameraScanner {
  available = true;
  status: CameraScannerStatus = { ...IDLE_CAMERA_STATUS, authorized: true, prepared: true };
  prepareFailure: CameraScanError | null = null;
  readonly codes = new Subject<string>();
  readonly calls: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  scan(_preview: HTMLVideoElement | null): Observable<string> {
    this.calls.push('scan');
    return this.codes.asObservable();
  }

  async prepare(): Promise<CameraScannerStatus> {
    this.calls.push('prepare');
    if (this.prepareFailure) {
      throw this.prepareFailure;
    }
    return this.status;
  }

  async getStatus(): Promise<CameraScannerStatus> {
    return this.status;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.status = { ...this.status, showing: true };
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.status = { ...this.status, showing: false };
  }

  async enableLight(): Promise<void> {
    this.calls.push('enableLight');
    this.status = { ...this.status, lightEnabled: true };
  }

  async disableLight(): Promise<void> {
    this.calls.push('disableLight');
    this.status = { ...this.status, lightEnabled: false };
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
  }
}
