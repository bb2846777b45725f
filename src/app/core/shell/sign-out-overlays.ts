import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Subscription, concatMap, from } from 'rxjs';

import { AuthStore } from '../session/auth.store';

/** Every dialog kind a screen may leave open; the maintenance alert is not a screen's. */
const SESSION_OVERLAYS = 'ion-modal, ion-alert:not(.maintenance-alert), ion-popover, ion-action-sheet';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * A sign-out closes every dialog and alert the session's screens opened, so that none stays over
 * the sign-in screen with buttons that no longer do anything, and nothing under it is left hidden
 * from assistive technology.
 */
@Injectable({ providedIn: 'root' })
export class SignOutOverlays {
  private readonly document = inject(DOCUMENT);
  private readonly session = inject(AuthStore);
  private watching: Subscription | null = null;

  start(): void {
    this.watching ??= this.session.sessionEnded$.pipe(concatMap(() => from(this.closeAll()))).subscribe();
  }

  private async closeAll(): Promise<void> {
    const open = Array.from(this.document.querySelectorAll<Dismissible>(SESSION_OVERLAYS));
    await Promise.all(open.map((overlay) => overlay.dismiss(undefined, 'sign-out').catch(() => false)));
    // With no dialog left up, nothing of the page stays hidden.
    const presented = SESSION_OVERLAYS.split(', ').map((kind) => `${kind}:not(.overlay-hidden)`);
    if (this.document.querySelector(presented.join(', ')) !== null) return;
    for (const hidden of Array.from(this.document.querySelectorAll('ion-router-outlet[aria-hidden]'))) {
      hidden.removeAttribute('aria-hidden');
    }
  }
}
