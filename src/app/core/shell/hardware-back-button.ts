import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { BackButton } from '../../platform/back-button';

/** What can tell whether there is an earlier page to go back to: the shell's screen outlet. */
interface BackStack {
  canGoBack(): boolean;
}

/**
 * The hardware back button at the lowest priority: one page back, or, on the first page, the
 * application to the background. Screens with their own handling register above it.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly backButton = inject(BackButton);
  private readonly navController = inject(NavController);
  private stack: () => BackStack | undefined = () => undefined;
  private unregister: (() => void) | null = null;

  start(): void {
    this.unregister ??= this.backButton.register(0, () => this.goBack());
  }

  /** The shell hands over its outlet once it has one. */
  useStack(stack: () => BackStack | undefined): void {
    this.stack = stack;
  }

  private goBack(): void {
    if (this.stack()?.canGoBack()) void this.navController.back();
    else void this.backButton.exitToBackground();
  }
}
