import { EMPTY } from 'rxjs';

import type { BiometricVault } from '../biometric-vault';
import type { LocalReminders } from '../local-reminders';

const no = () => Promise.resolve(false);
const done = () => Promise.resolve();

/** A browser offers no biometric check to a page: nothing is ever kept. */
export const BROWSER_BIOMETRIC_VAULT: BiometricVault = {
  isAvailable: no,
  has: no,
  keep: no,
  replace: done,
  unlock: () => Promise.resolve(null),
  clear: done,
};

/** A page cannot show a notification while it is closed: nothing is planned in a browser. */
export const BROWSER_LOCAL_REMINDERS: LocalReminders = {
  available: false,
  tapped$: EMPTY,
  requestPermission: no,
  schedule: done,
  pending: () => Promise.resolve([]),
  cancel: done,
};
