/*
 * Creates Ionic toasts in one of three colours, either as an observable that also presents them or
 * as a promise of an element the caller has to present. Both ways meet in build, which asks
 * OverlayControllers for the toast controller. The observable does nothing until it is subscribed
 * to, and a second subscription creates a second toast.
 */
import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { Observable, defer, from, map, switchMap } from 'rxjs';

import { OverlayControllers } from '../overlays/overlay-controllers';
import { ToastRef } from './toast-ref';

type NotificationOptions = Omit<ToastOptions, 'color'> & { message: string };

type Kind = 'danger' | 'primary' | 'success';

/** Toasts in three kinds; the kind fixes the colour. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly overlays = inject(OverlayControllers);

  error(options: NotificationOptions): Observable<ToastRef> {
    return this.present('danger', options);
  }

  info(options: NotificationOptions): Observable<ToastRef> {
    return this.present('primary', options);
  }

  success(options: NotificationOptions): Observable<ToastRef> {
    return this.present('success', options);
  }

  buildErrorToast(options: NotificationOptions): Promise<HTMLIonToastElement> {
    return this.build('danger', options);
  }

  buildInfoToast(options: NotificationOptions): Promise<HTMLIonToastElement> {
    return this.build('primary', options);
  }

  buildSuccessToast(options: NotificationOptions): Promise<HTMLIonToastElement> {
    return this.build('success', options);
  }

  /**
   * Emits once present() has resolved; a failure to load, create or present the toast comes out as
   * the observable's error.
   */
  private present(kind: Kind, options: NotificationOptions): Observable<ToastRef> {
    // Nothing is shown until the caller takes the result.
    return defer(() => from(this.build(kind, options))).pipe(
      switchMap((toast) => from(toast.present()).pipe(map(() => new ToastRef(toast)))),
    );
  }

  private async build(kind: Kind, options: NotificationOptions): Promise<HTMLIonToastElement> {
    const toastController = await this.overlays.toast();
    // The order of the spread matters: options may replace the duration, position and animation,
    // but colour comes last and stays with the kind.
    return toastController.create({
      duration: 2500,
      position: 'bottom',
      animated: true,
      ...options,
      color: kind,
    });
  }
}
