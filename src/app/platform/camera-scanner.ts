import { Observable } from 'rxjs';

/** The camera QR scanner: while subscribed, emits each code it reads; unsubscribing stops the camera. */
export abstract class CameraScanner {
  abstract isAvailable(): Promise<boolean>;
  abstract scan(preview: HTMLVideoElement | null): Observable<string>;
}
