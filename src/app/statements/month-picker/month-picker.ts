import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

import { MONTHS_NAME_TOKEN } from '../../core/locale/locale';
import { ValueControlBase } from '../../shared/controls/value-control-base';
import { provideValueAccessor } from '../../shared/controls/value-control-providers';
import { formatDate, toDate } from '../../shared/display/date-format';
import { isoDateTime } from '../statement-forms';

const YEARS_BACK = 10;

/** "нояб. 2026": the month's short name and the year; nothing for no value. */
function monthText(value: string | null, months: readonly string[]): string {
  const date = toDate(value);
  return date ? `${months[date.getMonth()] ?? ''} ${date.getFullYear()}` : '';
}

/** A month the customer picked stands for its first day, 00:00 local. */
function pickedMonth(picked: string): string | null {
  const date = toDate(picked.slice(0, 19));
  return date ? isoDateTime(new Date(date.getFullYear(), date.getMonth(), 1)) : null;
}

/**
 * A month and year, chosen on Ionic's wheels in a small dialog; no month after `max` is offered.
 * The value is an ISO 8601 date-time text.
 */
@Component({
  selector: 'app-month-picker',
  templateUrl: './month-picker.html',
  styleUrl: './month-picker.scss',
  // the dialog is moved out of this component into the app, so its rules are global
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideValueAccessor(() => MonthPicker)],
  imports: [IonModal, IonDatetime, IonButtons, IonButton],
})
export class MonthPicker extends ValueControlBase<string> {
  readonly label = input.required<string>();
  readonly max = input.required<Date>();

  private readonly months = inject(MONTHS_NAME_TOKEN);

  protected readonly isOpen = signal(false);
  protected readonly text = computed(() => monthText(this.value(), this.months));
  protected readonly maxMonth = computed(() => formatDate(this.max(), 'YYYY-MM'));
  /** Ten years back are enough for any statement; the wheel need not start in the last century. */
  protected readonly minMonth = computed(() => `${this.max().getFullYear() - YEARS_BACK}-01`);
  /** The wheels start at the value, or at the latest month allowed. */
  protected readonly wheelValue = computed(() =>
    formatDate(toDate(this.value()) ?? this.max(), 'YYYY-MM-DDTHH:mm:ss'),
  );

  protected open(): void {
    if (!this.disabled()) this.isOpen.set(true);
  }

  protected closed(): void {
    this.isOpen.set(false);
    this.markTouched();
  }

  protected pick(picked: string | string[] | null | undefined): void {
    if (typeof picked !== 'string') return;
    const value = pickedMonth(picked);
    if (value !== null && value !== this.value()) this.changeValue(value);
  }
}
