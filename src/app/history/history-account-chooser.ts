/*
 * Shows a selector of account numbers bound to a form control that the parent supplies. The choice
 * is written straight into that control, so the component has no output of its own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { SettingsQuery } from '../core/session/settings.query';
import { AlertSelect } from '../shared/controls/alert-select';

/** The account chooser of a history tab: every account of the session, by its number. */
@Component({
  selector: 'app-history-account-chooser',
  template: `<alert-select
    header="Выберите лицевой счет"
    appearance="filled"
    [items]="options()"
    [formControl]="control()"
  ></alert-select>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, AlertSelect],
})
export class HistoryAccountChooser {
  readonly control = input.required<FormControl<string | null>>();

  /**
   * No `isOwner` condition is passed, unlike in the feedback section. `requireSync` demands
   * options on subscription.
   */
  protected readonly options = toSignal(
    inject(SettingsQuery).accountOptions$((account) => account.domHoz),
    { requireSync: true },
  );
}
