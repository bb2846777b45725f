/*
 * Imitates the hardware back button with a list of registered handlers. Registering returns the
 * function that takes the handler off again, and a press picks from whatever is registered at that
 * time.
 */
import { Injectable } from '@angular/core';

import { BackButton } from '../back-button';

interface Registration {
  readonly priority: number;
  readonly handler: () => void;
}

/** `press()` runs the handler of the highest priority (the latest of equals), as the hardware button does. */
@Injectable()
export class FakeBackButton extends BackButton {
  private readonly registrations: Registration[] = [];
  exitToBackgroundCalls = 0;

  register(priority: number, handler: () => void): () => void {
    const registration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      const index = this.registrations.indexOf(registration);
      // A second call finds -1, and splicing at -1 would remove someone else's last registration.
      if (index >= 0) {
        this.registrations.splice(index, 1);
      }
    };
  }

  exitToBackground(): Promise<void> {
    this.exitToBackgroundCalls++;
    return Promise.resolve();
  }

  press(): void {
    const chosen = this.registrations.reduce<Registration | null>(
      (best, next) => (best === null || next.priority >= best.priority ? next : best),
      null,
    );
    chosen?.handler();
  }

  get registeredCount(): number {
    return this.registrations.length;
  }
}
