import { Subject } from 'rxjs';

import type { BiometricVault } from '../biometric-vault';
import type { LocalReminder, LocalReminders } from '../local-reminders';

// A test build only (`ng build --configuration sandbox-phone`): in place of the browser's absent
// biometric and reminders, in-page stand-ins of a phone's, so that the screens a phone shows can be
// looked at and checked in a browser. The browser build never contains them.

// the phone's key store outlives a reload; this stand-in's lives as long as the tab
const SECRET = 'phone-test-build/biometric-secret';

/** A phone whose owner passes every check. */
export const BROWSER_BIOMETRIC_VAULT: BiometricVault = {
  isAvailable: () => Promise.resolve(true),
  has: () => Promise.resolve(sessionStorage.getItem(SECRET) !== null),
  keep: (kept) => {
    sessionStorage.setItem(SECRET, kept);
    return Promise.resolve(true);
  },
  replace: (kept) => {
    sessionStorage.setItem(SECRET, kept);
    return Promise.resolve();
  },
  unlock: () => Promise.resolve(sessionStorage.getItem(SECRET)),
  clear: () => {
    sessionStorage.removeItem(SECRET);
    return Promise.resolve();
  },
};

const planned = new Map<number, LocalReminder>();

/** A phone that allows notifications; what it would show is on `window.__plannedReminders`. */
export const BROWSER_LOCAL_REMINDERS: LocalReminders = {
  available: true,
  tapped$: new Subject<Readonly<Record<string, string>>>(),
  requestPermission: () => Promise.resolve(true),
  schedule: (reminders) => {
    for (const reminder of reminders) planned.set(reminder.id, reminder);
    publish();
    return Promise.resolve();
  },
  pending: () => Promise.resolve([...planned.values()].map(({ id, data }) => ({ id, data }))),
  cancel: (ids) => {
    for (const id of ids) planned.delete(id);
    publish();
    return Promise.resolve();
  },
};

function publish(): void {
  (globalThis as { __plannedReminders?: unknown }).__plannedReminders = [...planned.values()].map(
    ({ body, at, data }) => ({ body, at: at.toISOString(), ...data }),
  );
}
