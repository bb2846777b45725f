import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The one-row message under a field. */
@Component({
  selector: 'app-control-error',
  // In a list the line is one of its items, announcing its text as an alert.
  template: `<span [attr.role]="inList() ? 'alert' : null">{{ message() }}</span>`,
  styles: `
    :host {
      display: block;
      /* Lines up with the text of an ion-item row. */
      padding: 4px 16px 6px;
      color: var(--app-danger-text, #c5000f);
      font-size: 12px;
      line-height: 1.35;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    /* under a row whose field starts at its edge */
    :host(.control-error--flush) {
      padding-inline: 0;
    }
  `,
  host: { '[class]': 'className()', '[attr.role]': 'inList() ? "listitem" : "alert"' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ControlError {
  readonly message = input('');
  readonly className = input<string | undefined>(undefined);
  /** Placed among the rows of a list, where only list items may stand. */
  readonly inList = input(false);
}
