import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The overlays that hide the screen under them from assistive technology while they are up. */
const LOCKING_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover'];
const DISMISSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];
const STILL_UP = LOCKING_OVERLAYS.map((kind) => `${kind}:not(.overlay-hidden)`).join(', ');

/**
 * Gives the screen back once the last overlay over it has gone. Ionic decides when an overlay starts
 * to close whether it is the last one up: two that close together (a dialog closed as its request's
 * overlay goes) each see the other, and the screen would stay hidden from assistive technology and
 * unscrollable after both have gone.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRootRelease {
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    for (const name of DISMISSED_EVENTS) {
      // Ionic marks the overlay hidden right after this event: look once it has
      this.document.addEventListener(name, () => queueMicrotask(() => this.releaseWhenNoneUp()));
    }
  }

  private releaseWhenNoneUp(): void {
    if (this.document.querySelector(STILL_UP) !== null) return;
    // the element Ionic hides: the outermost outlet of the views
    this.document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
    this.document.body.classList.remove('backdrop-no-scroll');
  }
}
