import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize, from, of, switchMap } from 'rxjs';

import { OverlayControllers } from '../../overlays/overlay-controllers';
import { NO_LOADER_REQUESTS, WEB_API_CONFIG } from '../web-api.config';

/**
 * One loading overlay for all concurrent requests; it goes when the last of them ends.
 */
@Injectable()
export class LoaderInterceptor implements HttpInterceptor {
  private readonly overlays = inject(OverlayControllers);
  private readonly basePath = pathOf(inject(WEB_API_CONFIG).baseUrl).replace(/\/$/, '');
  private readonly pending = new Set<object>();
  private overlay: Promise<HTMLIonLoadingElement> | null = null;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.isExempt(request.url)) return next.handle(request);
    return defer(() => {
      const ticket = {};
      const first = this.pending.size === 0;
      this.pending.add(ticket);
      const shown = first ? from(this.show()) : of(undefined);
      return shown.pipe(
        switchMap(() => next.handle(request)),
        finalize(() => this.release(ticket)),
      );
    });
  }

  /** The request's path relative to the API base, compared exactly with the exempt list. */
  private isExempt(url: string): boolean {
    let path = pathOf(url);
    if (this.basePath && path.startsWith(this.basePath + '/')) path = path.slice(this.basePath.length);
    return NO_LOADER_REQUESTS.includes(path);
  }

  private async show(): Promise<void> {
    const creating = this.overlays
      .loading()
      .then((controller) => controller.create({ message: 'Загрузка...', spinner: 'circular' }));
    this.overlay = creating;
    const overlay = await creating;
    // Everything may have ended while the overlay was being created.
    if (this.overlay !== creating || this.pending.size === 0) return;
    await overlay.present();
  }

  private release(ticket: object): void {
    this.pending.delete(ticket);
    if (this.pending.size > 0 || !this.overlay) return;
    const overlay = this.overlay;
    this.overlay = null;
    void overlay.then((element) => element.dismiss()).catch(() => undefined);
  }
}

function pathOf(url: string): string {
  return new URL(url, 'http://relative.invalid').pathname;
}
