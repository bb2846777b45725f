import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize } from 'rxjs';

import { OverlayControllers } from '../../overlays/overlay-controllers';
import { webMethodMatcher } from '../request-path';
import { NO_LOADER_REQUESTS } from '../web-api.config';

/**
 * One loading overlay for all concurrent requests; it goes when the last of them ends. It is
 * dismissed only once it has been presented, and the next one comes only once it has gone: an overlay
 * dismissed half-way through presenting, or two overlapping, would leave the screen under them hidden
 * from assistive technology.
 */
@Injectable({ providedIn: 'root' })
class LoadingOverlay {
  private readonly overlays = inject(OverlayControllers);
  private readonly pending = new Set<object>();
  /** The overlay of the current round of requests, once presented; null if it never was. */
  private shown: Promise<HTMLIonLoadingElement | null> | null = null;
  /** The previous round's overlay going away; the next one waits for it, so two never overlap. */
  private closing: Promise<unknown> = Promise.resolve();
  private round = 0;

  /**
   * Runs `request` under the overlay, released however it ends. The request goes out first and the
   * overlay comes alongside: it neither waits for the overlay's code or presenting, nor is it sent
   * late, after a sign-out that came in between, with the old session's token.
   */
  during<T>(request: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const ticket = {};
      const first = this.pending.size === 0;
      this.pending.add(ticket);
      const subscription = request.pipe(finalize(() => this.release(ticket))).subscribe(subscriber);
      // a request that ended as it was sent needs no overlay
      if (first && this.pending.has(ticket)) this.shown = this.show(++this.round).catch(() => null);
      return subscription;
    });
  }

  private async show(round: number): Promise<HTMLIonLoadingElement | null> {
    await this.closing;
    const controller = await this.overlays.loading();
    const overlay = await controller.create({ message: 'Загрузка...', spinner: 'circular' });
    // Everything may have ended while the overlay was being made: it is never shown.
    if (round !== this.round || this.pending.size === 0) {
      overlay.remove();
      return null;
    }
    await overlay.present();
    return overlay;
  }

  private release(ticket: object): void {
    this.pending.delete(ticket);
    if (this.pending.size > 0 || !this.shown) return;
    const shown = this.shown;
    this.shown = null;
    this.round += 1;
    this.closing = shown.then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }
}

export const loaderInterceptor: HttpInterceptorFn = (request, next) => {
  const exempt = webMethodMatcher(NO_LOADER_REQUESTS);
  if (exempt(request.url)) return next(request);
  return inject(LoadingOverlay).during<HttpEvent<unknown>>(next(request));
};
