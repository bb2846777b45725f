import { PersonalAccount } from './auth.models';

/**
 * The selection once the account list has changed: it stays while its account is still listed,
 * otherwise it falls back to the first account (none for an empty list), as `getSelectedAccount`
 * does when nothing is selected. So no screen is left naming an account that is gone.
 */
export function selectionAfter(
  accounts: readonly PersonalAccount[],
  selected: string | undefined,
): string | undefined {
  if (selected !== undefined && accounts.some((account) => account.domHoz === selected)) return selected;
  return accounts[0]?.domHoz;
}
