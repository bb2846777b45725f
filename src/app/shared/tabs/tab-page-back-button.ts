import { DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { BackButton } from '../../platform/back-button';

/** Above the shell's own rule, which may send the application to the background instead. */
const TAB_PAGE_BACK_PRIORITY = 10;

/**
 * While the tabbed page being constructed exists, the phone's back button always goes back to the
 * previous screen. Call it from the page's constructor.
 */
export function backButtonGoesBack(): void {
  const nav = inject(NavController);
  const unregister = inject(BackButton).register(TAB_PAGE_BACK_PRIORITY, () => void nav.back());
  inject(DestroyRef).onDestroy(unregister);
}
