import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';

import { OverlayControllers } from '../../overlays/overlay-controllers';
import { webMethodMatcher } from '../request-path';
import { NO_LOADER_REQUESTS } from '../web-api.config';

/** One loading overlay for all concurrent requests; it goes when the last of them ends. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly overlays = inject(OverlayControllers);
  private readonly pending = new Set<object>();
  private overlay: Promise<HTMLIonLoadingElement> | null = null;

  /**
   * Runs `request` under the overlay, released however it ends. The request goes out at once, not
   * once the overlay is up: it neither waits for the overlay's loading, nor is it sent late, after
   * a sign-out that came in between, with the old session's token.
   */
  during<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      const ticket = {};
      const first = this.pending.size === 0;
      this.pending.add(ticket);
      if (first) void this.show().catch(() => undefined);
      return request.pipe(finalize(() => this.release(ticket)));
    });
  }

  private async show(): Promise<void> {
    const creating = this.overlays
      .loading()
      .then((controller) => controller.create({ message: 'Загрузка...', spinner: 'circular' }));
    this.overlay = creating;
    const overlay = await creating;
    // Everything may have ended while the overlay was being created: it is never shown.
    if (this.overlay !== creating || this.pending.size === 0) {
      overlay.remove();
      return;
    }
    await overlay.present();
    // A release while it was opening found nothing to close yet.
    if (this.overlay !== creating) await overlay.dismiss();
  }

  private release(ticket: object): void {
    this.pending.delete(ticket);
    if (this.pending.size > 0 || !this.overlay) return;
    const overlay = this.overlay;
    this.overlay = null;
    void overlay.then((element) => element.dismiss()).catch(() => undefined);
  }
}

export const loaderInterceptor: HttpInterceptorFn = (request, next) => {
  const exempt = webMethodMatcher(NO_LOADER_REQUESTS);
  if (exempt(request.url)) return next(request);
  return inject(LoadingOverlay).during<HttpEvent<unknown>>(next(request));
};
