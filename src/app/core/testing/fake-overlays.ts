import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

import { OverlayControllers } from '../overlays/overlay-controllers';

/** An overlay element as far as the app's code touches it. */
export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  removed = false;
  readonly ownerDocument = document;
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  private readonly closing = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.closed = resolve),
  );
  private readonly listeners = new Map<string, () => void>();

  constructor(readonly options: O) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /** As a tap would close it: a button's `role` comes back from `onDidDismiss`. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.listeners.get('ionToastWillDismiss')?.();
    this.closed({ data, role });
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.closing;
  }

  componentOnReady(): Promise<this> {
    return Promise.resolve(this);
  }

  addEventListener(name: string, listener: () => void): void {
    this.listeners.set(name, listener);
  }

  /** Takes an element that was never presented out of the page. */
  remove(): void {
    this.removed = true;
  }

  removeEventListener(name: string): void {
    this.listeners.delete(name);
  }
}

class FakeOverlayController<O> {
  readonly created: FakeOverlay<O>[] = [];

  create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  get shown(): FakeOverlay<O>[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}

class FakeLoadingController extends FakeOverlayController<LoadingOptions> {}
export class FakeToastController extends FakeOverlayController<ToastOptions> {}
class FakeAlertController extends FakeOverlayController<AlertOptions> {}

/** Ionic's overlay controllers replaced by recorders; tests read what was shown. */
export function provideFakeOverlays() {
  const loading = new FakeLoadingController();
  const toasts = new FakeToastController();
  const alerts = new FakeAlertController();
  return {
    loading,
    toasts,
    alerts,
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      // Handed over at once: the real loader imports Ionic's controllers on first use.
      {
        provide: OverlayControllers,
        useValue: {
          alert: () => Promise.resolve(alerts),
          toast: () => Promise.resolve(toasts),
          loading: () => Promise.resolve(loading),
        },
      },
    ],
  };
}
