/*
 * Changes the active account and reloads the profile into the two stores that hold it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthService } from '../auth/auth.service';
import { AuthStore } from '../auth/auth.store';
import { AccountStore } from './account.store';

@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly authService = inject(AuthService);
  private readonly authStore = inject(AuthStore);
  private readonly accountStore = inject(AccountStore);

  setActive(domHoz: string): void {
    this.accountStore.setActive(domHoz);
  }

  /** Re-reads the profile, keeping the selection, the token and the meters; shows no toast. */
  refreshAccountInfo(): Observable<void> {
    // The stores are written as the profile arrives, so a failed request leaves both as they were.
    return this.authService.getUser().pipe(
      map((profile) => {
        // Read on arrival, not at the call, so an account selected while the request ran is kept.
        const { selectedDomHoz, accessToken, meters } = this.authStore.value;
        // The kept fields follow the spread and so win over the profile's.
        this.authStore.set({ ...profile, selectedDomHoz, accessToken, meters });
        this.accountStore.set(profile.billingInfo);
      }),
    );
  }
}
