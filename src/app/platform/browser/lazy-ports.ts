/*
 * Stands in for four browser facilities and fetches their real implementations on the first call.
 * Each class holds a loader that imports the implementation, builds it once and hands the same
 * instance to every later call. Methods therefore wait for the loader and then forward their
 * arguments unchanged.
 */
import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

import { CameraScanner, CameraScannerStatus } from '../camera-scanner';
import { ChosenFile, FileChooser } from '../file-chooser';
import { FileStoragePort } from '../file-saver-port';
import { QrDecoder } from '../qr-decoder';

/**
 * Facilities no start-up screen uses are loaded on their first call, which keeps them out of the
 * JavaScript the login screen needs.
 */
function lazyInstance<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  // Captured now because inject() works only while the owning class is being constructed; the
  // import finishes long after that. Running the constructor in this injector's context lets the
  // implementation's own inject() fields resolve, without a provider for it.
  const injector = inject(EnvironmentInjector);
  let instance: Promise<T> | null = null;
  // The promise is stored, not the finished instance, so two calls made before the import ends
  // still share one object.
  return () =>
    (instance ??= load().then((implementation) =>
      runInInjectionContext(injector, () => new implementation()),
    ));
}

@Injectable()
export class LazyFileStorage extends FileStoragePort {
  /**
   * Saved files live in the instance's map, so open() finds what write() or download() kept only
   * because all three reach the same object.
   */
  private readonly impl = lazyInstance(() => import('./on-demand-ports').then((m) => m.BlobFileStorage));

  async write(fileName: string, data: Uint8Array, mimeType: string): Promise<string> {
    return (await this.impl()).write(fileName, data, mimeType);
  }

  async download(url: string, fileName: string): Promise<string> {
    return (await this.impl()).download(url, fileName);
  }

  async open(localAddress: string, mimeType: string): Promise<void> {
    return (await this.impl()).open(localAddress, mimeType);
  }
}

@Injectable()
export class LazyFileChooser extends FileChooser {
  private readonly impl = lazyInstance(() => import('./on-demand-ports').then((m) => m.InputFileChooser));

  async choose(accept?: string): Promise<ChosenFile | null> {
    return (await this.impl()).choose(accept);
  }

  async chooseMany(accept?: string): Promise<ChosenFile[] | null> {
    return (await this.impl()).chooseMany(accept);
  }
}

@Injectable()
export class LazyQrDecoder extends QrDecoder {
  private readonly impl = lazyInstance(() => import('./on-demand-ports').then((m) => m.ZxingQrDecoder));

  async decode(image: Blob): Promise<string | null> {
    return (await this.impl()).decode(image);
  }
}

@Injectable()
export class LazyCameraScanner extends CameraScanner {
  /**
   * One instance matters here too: the camera stream and status persist between calls, for example
   * from prepare() to enableLight().
   */
  private readonly impl = lazyInstance(() => import('./on-demand-ports').then((m) => m.MediaCameraScanner));

  async isAvailable(): Promise<boolean> {
    return (await this.impl()).isAvailable();
  }

  scan(preview: HTMLVideoElement | null): Observable<string> {
    // Nothing loads until someone subscribes. Unsubscribing during the load means scan() is never
    // called; later it passes through to the running scan and stops it.
    return from(this.impl()).pipe(switchMap((scanner) => scanner.scan(preview)));
  }

  async prepare(): Promise<CameraScannerStatus> {
    return (await this.impl()).prepare();
  }

  async getStatus(): Promise<CameraScannerStatus> {
    return (await this.impl()).getStatus();
  }

  async show(): Promise<void> {
    return (await this.impl()).show();
  }

  async hide(): Promise<void> {
    return (await this.impl()).hide();
  }

  async enableLight(): Promise<void> {
    return (await this.impl()).enableLight();
  }

  async disableLight(): Promise<void> {
    return (await this.impl()).disableLight();
  }

  async openSettings(): Promise<void> {
    return (await this.impl()).openSettings();
  }

  async destroy(): Promise<void> {
    return (await this.impl()).destroy();
  }
}
