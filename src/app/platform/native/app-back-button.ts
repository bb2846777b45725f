import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Injectable, inject } from '@angular/core';

import type { BackButton } from '../back-button';
import { CAPACITOR_APP, SHELL_PLATFORM } from './capacitor-plugins';

/** Ionic's "ionBackButton" event: each listener registers the handler it offers for this press. */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The hardware back button in the phone shell. While a "backButton" listener is attached, the shell
 * hands each press to the page as the "backbutton" event, which Ionic dispatches by priority (highest
 * runs, the latest of equals) through its "ionBackButton" event to its open overlays and menu and to
 * the handlers registered here; without a listener the shell would step back the web view's history
 * on its own. So one listener is kept for the whole run and does nothing itself: a dispatcher of our
 * own beside Ionic's would make one press close an alert and go back a page at once.
 */
@Injectable()
export class AppBackButton implements BackButton {
  private readonly document = inject(DOCUMENT);
  private readonly shell = inject(CAPACITOR_APP);
  private readonly system = inject(SHELL_PLATFORM);

  constructor() {
    const errors = inject(ErrorHandler);
    this.shell(({ App }) => App.addListener('backButton', () => undefined)).catch((failure: unknown) =>
      errors.handleError(failure),
    );
  }

  register(priority: number, handler: () => void): () => void {
    const offer = (event: Event) => (event as BackButtonEvent).detail.register(priority, () => handler());
    this.document.addEventListener('ionBackButton', offer);
    return () => this.document.removeEventListener('ionBackButton', offer);
  }

  // iOS has no back button, and an iOS application does not send itself away.
  async exitToBackground(): Promise<void> {
    if (this.system === 'ios') return;
    await this.shell(({ App }) => App.minimizeApp());
  }
}
