import { Injectable, inject } from '@angular/core';

import { AuthStore } from '../auth/auth.store';

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly authStore = inject(AuthStore);

  /** The one way every screen changes the selected account. */
  selectBilling(domHoz: string): void {
    this.authStore.update({ selectedDomHoz: domHoz });
  }
}
