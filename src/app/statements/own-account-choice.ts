import { Signal, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { filter } from 'rxjs';

import { showInfoAlert } from '../core/notifications/warning-alert';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { PersonalAccount } from '../core/session/auth.models';
import { SettingsQuery } from '../core/session/settings.query';
import { CONNECTED_ACCOUNT_REFUSAL } from '../core/account/connected-account-refusal';
import { SettingsService } from '../core/account/settings.service';
import { SelectOption } from '../shared/controls/select-option';

const isOwn = (account: PersonalAccount): boolean => account.isOwner === true;

/** The certificates start from the selected account when it is the user's own, else from his first own one. */
function startingOwnAccount(
  selected: PersonalAccount | undefined,
  own: readonly PersonalAccount[],
): string | null {
  return selected && isOwn(selected) ? selected.domHoz : (own[0]?.domHoz ?? null);
}

/**
 * The account chooser of the certificate screens: the user's own accounts only, each choice made the
 * session's selection. A user without an own account is told the section is not for connected ones.
 * Create it in a screen's field initialisers.
 */
export class OwnAccountChoice {
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly settingsService = inject(SettingsService);
  private readonly overlays = inject(OverlayControllers);

  readonly options: Signal<SelectOption<string>[]> = toSignal(
    this.settingsQuery.accountOptions$((account) => account.domHoz, isOwn),
    { requireSync: true },
  );

  constructor(control: FormControl<string | null>) {
    control.valueChanges
      .pipe(
        filter((domHoz): domHoz is string => domHoz !== null && domHoz !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((domHoz) => this.settingsService.selectBilling(domHoz));
    const start = startingOwnAccount(
      this.settingsQuery.getSelectedAccount(),
      this.settingsQuery.findAccounts(isOwn),
    );
    if (start !== null) control.setValue(start);
    else void this.overlays.alert().then((alerts) => showInfoAlert(alerts, CONNECTED_ACCOUNT_REFUSAL));
  }
}
