import { ReactiveFormsModule } from '@angular/forms';

import { ToolbarBackButton } from './back-button/toolbar-back-button';
import { AlertSelect } from './controls/alert-select';
import { ListItem } from './controls/list-item';
import { ListItemSelectable } from './controls/list-item-selectable';
import { AmountPipe } from './display/amount-pipe';
import { FormatDatePipe } from './display/format-date-pipe';
import { ParseFloatPipe } from './display/parse-float-pipe';
import { SafeHtmlPipe } from './display/safe-html-pipe';
import { SliceWordsPipe } from './display/slice-words-pipe';
import { ToDatePipe } from './display/to-date-pipe';
import { ControlErrorAnchor } from './forms/control-error-anchor';
import { ControlErrorPresenter } from './forms/control-error-presenter';
import { PhoneMaskInput } from './forms/phone-mask';
import { HideZero } from './input-behaviours/hide-zero';
import { LinkInBrowser } from './input-behaviours/link-in-browser';
import { TogglePassword } from './input-behaviours/toggle-password';

/** What a form screen adds to its `imports`: the form model, the error lines and the shared controls. */
export const SHARED_FORM_IMPORTS = [
  ReactiveFormsModule,
  ControlErrorPresenter,
  ControlErrorAnchor,
  PhoneMaskInput,
  HideZero,
  TogglePassword,
  LinkInBrowser,
  AlertSelect,
  ListItemSelectable,
  ListItem,
  ToolbarBackButton,
] as const;

/**
 * The display pipes. `slice` here is the word-cutting one: do not import CommonModule's `SlicePipe`
 * into the same template.
 */
export const SHARED_PIPES = [
  FormatDatePipe,
  ToDatePipe,
  SafeHtmlPipe,
  SliceWordsPipe,
  ParseFloatPipe,
  AmountPipe,
] as const;
