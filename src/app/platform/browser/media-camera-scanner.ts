/*
 * Opens the device camera, copies its picture to a canvas at intervals and emits the text of QR
 * codes found there. The camera may be prepared beforehand; otherwise a scan opens it, and callers
 * that ask at the same time share one attempt and one stream. Every running scan registers a stop
 * function, from which the class knows whether others are still active before it lets the camera
 * go. Status is one object, replaced on each change and set back to its initial value on release.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import {
  CameraScanError,
  CameraScanErrorCode,
  CameraScanner,
  CameraScannerStatus,
  IDLE_CAMERA_STATUS,
} from '../camera-scanner';
import { ZxingReader } from './zxing-reader';

/** Pause between two frames read; zxing needs a few tens of milliseconds per frame on a phone. */
const FRAME_INTERVAL_MS = 250;

const INITIAL_STATUS = IDLE_CAMERA_STATUS;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** Some browsers (Firefox before 132) cannot tell a track's capabilities. */
type MaybeCapableTrack = Partial<Pick<MediaStreamTrack, 'getCapabilities'>>;

interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * Anything can be thrown, so the name is probed carefully; a value without one gives an empty
 * string.
 */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/** The camera scanner of a browser: getUserMedia, frames drawn on a canvas and read by zxing. */
@Injectable()
export class MediaCameraScanner extends CameraScanner {
  private readonly document = inject(DOCUMENT);
  private readonly zxing = inject(ZxingReader);
  private status: CameraScannerStatus = INITIAL_STATUS;
  private stream: MediaStream | null = null;
  private backdrop: HTMLVideoElement | null = null;
  /**
   * One entry per active scan; its size tells an ending scan whether others still need the stream.
   */
  private readonly stopScans = new Set<() => void>();
  /**
   * Holds the attempt in progress and is cleared when it settles, so a refused request can be
   * tried again.
   */
  private preparing: Promise<CameraScannerStatus> | null = null;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(typeof this.media()?.getUserMedia === 'function');
  }

  getStatus(): Promise<CameraScannerStatus> {
    return Promise.resolve(this.status);
  }

  prepare(): Promise<CameraScannerStatus> {
    // One camera stream however many callers ask at once.
    this.preparing ??= this.openCamera().finally(() => (this.preparing = null));
    return this.preparing;
  }

  private async openCamera(): Promise<CameraScannerStatus> {
    // An open stream is reused, so preparing twice does not ask for the camera again.
    if (this.stream) {
      return this.status;
    }
    const media = this.media();
    if (typeof media?.getUserMedia !== 'function') {
      this.patch({ restricted: true });
      throw new CameraScanError(CameraScanErrorCode.CameraUnavailable, 'This browser offers no camera');
    }
    try {
      // "environment" is a preference, not an exact demand, so a laptop with only a front camera
      // still qualifies.
      this.stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      // The error's name picks both flags and code: NotAllowedError means denied, SecurityError
      // restricted. NotFoundError, for example, leaves both flags false and ends as
      // CameraUnavailable.
      const name = errorName(error);
      const denied = name === 'NotAllowedError';
      const restricted = name === 'SecurityError';
      this.patch({ authorized: false, denied, restricted });
      const code = denied
        ? CameraScanErrorCode.AccessDenied
        : restricted
          ? CameraScanErrorCode.AccessRestricted
          : CameraScanErrorCode.CameraUnavailable;
      throw new CameraScanError(code, `Camera not available: ${name || String(error)}`);
    }
    const track: MaybeCapableTrack | undefined = this.track();
    // Where the browser lacks getCapabilities this is undefined, and the light is reported as not
    // available.
    const capabilities: TorchCapabilities | undefined = track?.getCapabilities?.();
    // A failed listing counts as no devices: the camera still works, but switching is not offered.
    // Two video inputs are needed for that.
    const devices = await media.enumerateDevices().catch(() => []);
    this.patch({
      authorized: true,
      denied: false,
      restricted: false,
      prepared: true,
      canEnableLight: capabilities?.torch === true,
      canChangeCamera: devices.filter((device) => device.kind === 'videoinput').length > 1,
    });
    return this.status;
  }

  /**
   * Cold: each subscription starts its own reading loop over the shared stream. The observable
   * emits texts or an error and does not complete by itself.
   */
  scan(preview: HTMLVideoElement | null): Observable<string> {
    return new Observable<string>((subscriber) => {
      // Noted at subscription: a camera opened earlier through prepare() is not this scan's to
      // release.
      const openedHere = !this.stream;
      let stoppedFlag = false;
      // Read through a call: an await in between may have stopped the scan.
      const stopped = (): boolean => stoppedFlag;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Also called by destroy(), so it ends the loop without help from the subscriber; clearing
      // the timer prevents a frame already scheduled.
      const stop = () => {
        stoppedFlag = true;
        clearTimeout(timer);
        this.stopScans.delete(stop);
        this.patch({ scanning: false });
      };
      this.stopScans.add(stop);

      const run = async () => {
        await this.prepare();
        await this.zxing.load();
        const video = preview ?? this.ownBackdrop();
        video.muted = true;
        video.playsInline = true;
        video.srcObject = this.stream;
        await video.play();
        this.patch({ scanning: true, previewing: true });
        const canvas = this.document.createElement('canvas');
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) {
          throw new CameraScanError(CameraScanErrorCode.Unexpected, 'No 2D canvas to read frames with');
        }
        const readFrame = async () => {
          if (stopped()) {
            return;
          }
          // A video has zero size until its first data arrives, and getImageData throws for an
          // empty area; such a round is skipped and tried again later.
          if (video.videoWidth > 0 && video.videoHeight > 0) {
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            context.drawImage(video, 0, 0);
            const frame = context.getImageData(0, 0, canvas.width, canvas.height);
            // A frame the reader fails on is treated like one without a code, so the loop carries
            // on.
            const results = await this.zxing
              .read(frame, { formats: ['QRCode'], maxNumberOfSymbols: 1 })
              .catch(() => []);
            const text = results.find((result) => result.isValid)?.text;
            // Checked again because the scan may have stopped while the frame was being read. A
            // code that stays in view is emitted for every frame read, so subscribers must expect
            // repeats.
            if (text !== undefined && !stopped()) {
              subscriber.next(text);
            }
          }
          if (!stopped()) {
            // Scheduled only after the read has finished, so reads of one scan do not overlap. If
            // a read takes 40 ms, the next begins about 290 ms after the previous one began.
            timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
          }
        };
        await readFrame();
      };

      run().catch((error: unknown) => {
        // Errors that come after the scan was stopped have no one to hear them and are dropped.
        if (!stopped()) {
          subscriber.error(
            error instanceof CameraScanError
              ? error
              : new CameraScanError(CameraScanErrorCode.Unexpected, String(error)),
          );
        }
      });

      return () => {
        stop();
        // The camera is let go only if this scan found none open and no other scan is still
        // registered.
        if (openedHere && this.stopScans.size === 0) {
          this.release();
        }
      };
    });
  }

  show(): Promise<void> {
    // Creates the backdrop if needed. It gets a picture only from a scan started without its own
    // preview element.
    this.ownBackdrop().style.display = 'block';
    this.patch({ showing: true });
    return Promise.resolve();
  }

  hide(): Promise<void> {
    if (this.backdrop) {
      this.backdrop.style.display = 'none';
    }
    this.patch({ showing: false });
    return Promise.resolve();
  }

  async enableLight(): Promise<void> {
    await this.setLight(true);
  }

  async disableLight(): Promise<void> {
    await this.setLight(false);
  }

  openSettings(): Promise<void> {
    return Promise.reject(
      new CameraScanError(CameraScanErrorCode.SettingsUnavailable, 'A browser has no settings page to open'),
    );
  }

  destroy(): Promise<void> {
    // Works on a copy, since each stop function removes itself from the set.
    [...this.stopScans].forEach((stop) => stop());
    this.release();
    return Promise.resolve();
  }

  private media(): MediaDevices | undefined {
    return this.document.defaultView?.navigator.mediaDevices;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private async setLight(on: boolean): Promise<void> {
    const track = this.track();
    // canEnableLight is set while the camera is being opened, so the light cannot be switched
    // before prepare() or a scan has done that.
    if (!track || !this.status.canEnableLight) {
      throw new CameraScanError(CameraScanErrorCode.LightUnavailable, 'This camera has no light');
    }
    const torch: TorchConstraintSet[] = [{ torch: on }];
    await track.applyConstraints({ advanced: torch });
    this.patch({ lightEnabled: on });
  }

  /** A full-screen picture behind the application's view, for screens that make themselves transparent. */
  private ownBackdrop(): HTMLVideoElement {
    if (!this.backdrop) {
      const video = this.document.createElement('video');
      video.setAttribute('aria-hidden', 'true');
      Object.assign(video.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        zIndex: '-1',
        display: this.status.showing ? 'block' : 'none',
      });
      this.document.body.appendChild(video);
      this.backdrop = video;
    }
    return this.backdrop;
  }

  private release(): void {
    // Stopping the tracks is what frees the camera; dropping the reference alone would leave it
    // running.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.backdrop?.remove();
    this.backdrop = null;
    this.status = INITIAL_STATUS;
  }

  /**
   * Builds a new object instead of changing the old one, so a status handed out earlier stays as
   * it was.
   */
  private patch(change: Partial<CameraScannerStatus>): void {
    this.status = { ...this.status, ...change };
  }
}
