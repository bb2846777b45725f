import { inject } from '@angular/core';

import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { showInfoAlert } from '../core/notifications/warning-alert';
import { SettingsQuery } from '../core/session/settings.query';
import { CONNECTED_ACCOUNT_ALERT } from './feedback.models';

interface StartingOwnAccount {
  /** The selected account when it is the user's own, else none with a notice. */
  withNotice(): string | null;
  /** The same rule without the notice, for a form put back after a refresh. */
  quietly(): string | null;
}

/** Appeals and call-backs take only the user's own accounts. Call in an injection context. */
export function startingOwnAccount(): StartingOwnAccount {
  const settingsQuery = inject(SettingsQuery);
  const overlays = inject(OverlayControllers);
  const quietly = (): string | null => {
    const selected = settingsQuery.getSelectedAccount();
    return selected?.isOwner ? selected.domHoz : null;
  };
  return {
    quietly,
    withNotice: () => {
      const domHoz = quietly();
      if (domHoz === null)
        void overlays.alert().then((alerts) => showInfoAlert(alerts, CONNECTED_ACCOUNT_ALERT));
      return domHoz;
    },
  };
}

/** The own-accounts options of the section's selectors. */
export function ownAccountOptions() {
  return inject(SettingsQuery).accountOptions$(
    (account) => account.domHoz,
    (account) => account.isOwner,
  );
}
