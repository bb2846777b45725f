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
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));
  private readonly listeners = new Map<string, () => void>();

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.listeners.get('ionToastWillDismiss')?.();
    this.closed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.closing;
  }

  async componentOnReady(): Promise<this> {
    return this;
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

  async create(options: O): Promise<FakeOverlay<O>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  get shown(): FakeOverlay<O>[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}

export class FakeLoadingController extends FakeOverlayController<LoadingOptions> {}
export class FakeToastController extends FakeOverlayController<ToastOptions> {}
export class FakeAlertController extends FakeOverlayController<AlertOptions> {}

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
        useValue: { alert: async () => alerts, toast: async () => toasts, loading: async () => loading },
      },
    ],
  };
}
