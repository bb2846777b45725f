import { Provider, inject } from '@angular/core';

import { PROFILE_REFRESH } from '../core/shell/section-tabs/section-tabs';
import { AccountService } from './account.service';

/** A tabbed section's refresh reads the profile again through `AccountService`. */
export function provideProfileRefresh(): Provider {
  return {
    provide: PROFILE_REFRESH,
    useFactory: () => {
      const accounts = inject(AccountService);
      return () => accounts.refreshAccountInfo();
    },
  };
}
