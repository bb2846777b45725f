/*
 * Draws a select of the session's accounts and binds it to a form control that the parent owns.
 * The options come as a stream which the async pipe subscribes to and releases with the component;
 * a choice is written straight into the parent's control, so there is no output to listen to.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { SettingsQuery } from '../core/session/settings.query';
import { AlertSelect } from '../shared/controls/alert-select';

/** The account chooser of a history tab: every account of the session, by its number. */
@Component({
  selector: 'app-history-account-chooser',
  template: `<alert-select
    header="Выберите лицевой счет"
    appearance="filled"
    [items]="options$ | async"
    [formControl]="control()"
  ></alert-select>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ReactiveFormsModule, AlertSelect],
})
export class HistoryAccountChooser {
  readonly control = input.required<FormControl<string | null>>();

  /**
   * inject works here because a field initializer runs in the injection context.
   */
  protected readonly options$ = inject(SettingsQuery).accountOptions$((account) => account.domHoz);
}
