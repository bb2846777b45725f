import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  PendingTasks,
  ViewEncapsulation,
  computed,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';

import { SelectOption } from './select-option';
import { ValueControlBase } from './value-control-base';
import { provideValueAccessor } from './value-control-providers';

type AlertSelectAppearance = 'filled' | 'outline';

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';

/** The class the dialog carries, so that its two-line labels can be styled. */
const ALERT_SELECT_DIALOG_CLASS = 'alert-select-dialog';

/**
 * A box showing the chosen option in two lines; a tap opens an alert with one radio per option.
 * The form hears of a choice only when it differs from the current value.
 */
@Component({
  selector: 'alert-select',
  templateUrl: './alert-select.html',
  styleUrl: './alert-select.scss',
  // the dialog lives outside this component, so its rule has to be global
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideValueAccessor(() => AlertSelect)],
})
export class AlertSelect<T = unknown> extends ValueControlBase<T> {
  readonly items = input<readonly SelectOption<T>[] | null | undefined>([]);
  readonly header = input('');
  readonly appearance = input<AlertSelectAppearance>('filled');
  readonly compareWith = input<(a: T, b: T) => boolean>((a, b) => a === b);

  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);

  /** The option on view; it survives an empty write so a reset form keeps the last choice shown. */
  protected readonly shown = linkedSignal<readonly SelectOption<T>[], SelectOption<T> | null>({
    source: () => this.items() ?? [],
    computation: (items, previous) =>
      untracked(() => (isEmpty(this.value()) ? (previous?.value ?? null) : this.find(items, this.value()))),
  });

  protected readonly hasChoices = computed(() => (this.items()?.length ?? 0) > 1);

  override writeValue(value: T | null): void {
    super.writeValue(value);
    if (!isEmpty(value)) {
      this.shown.set(this.find(this.items() ?? [], value));
    }
  }

  protected async openDialog(): Promise<void> {
    const items = this.items() ?? [];
    const current = this.value();
    if (this.disabled() || (!isEmpty(current) && items.length === 1)) {
      return;
    }
    // the dialog's code loads on the first tap, not with the screen; the app is not stable meanwhile
    const done = this.pendingTasks.add();
    try {
      await this.present(items, current);
    } finally {
      done();
    }
  }

  private async present(items: readonly SelectOption<T>[], current: T | null): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const equal = this.compareWith();
    const alert = await this.injector.get(AlertController).create({
      header: this.header(),
      cssClass: ALERT_SELECT_DIALOG_CLASS,
      inputs: items.map((option) => ({
        type: 'radio' as const,
        label: `${option.label}\n${option.text}`,
        checked: !isEmpty(current) && equal(option.value, current as T),
        handler: () => {
          this.choose(option);
          void alert.dismiss();
        },
      })),
    });
    void alert.onDidDismiss().then(() => this.markTouched());
    await alert.present();
  }

  private choose(option: SelectOption<T>): void {
    this.shown.set(option);
    const current = this.value();
    if (isEmpty(current) || !this.compareWith()(option.value, current as T)) {
      this.changeValue(option.value);
    }
  }

  private find(items: readonly SelectOption<T>[], value: T | null): SelectOption<T> | null {
    if (isEmpty(value)) {
      return null;
    }
    const equal = this.compareWith();
    return items.find((option) => equal(option.value, value as T)) ?? null;
  }
}
