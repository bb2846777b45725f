import { inject } from '@angular/core';
import { RedirectCommand, ResolveFn, Router } from '@angular/router';
import { map, take } from 'rxjs';

import { AccountQuery } from '../../core/account/account.query';
import { AccountService } from '../../core/account/account.service';
import { AccountInfoRequest } from '../../core/account/settings.models';

export const ACCOUNTS_URL = '/settings/personal-accounts';

/**
 * The rename screen opens only for an account the store knows: it becomes the active entry and its
 * record fills the form. Any other number leaves the user on the accounts screen.
 */
export const accountInfoResolver: ResolveFn<AccountInfoRequest> = (route) => {
  const router = inject(Router);
  inject(AccountService).setActive(route.paramMap.get('id') ?? '');
  return inject(AccountQuery).addAccountInfoRequest.pipe(
    take(1),
    map((request) => request ?? new RedirectCommand(router.parseUrl(ACCOUNTS_URL))),
  );
};
