/*
 * Turns the form's `Date` into the day texts that Ionic's calendar works with, and the calendar's
 * answer back into a `Date`. The value signal of the base class feeds the text of the field and
 * the day marked in the calendar. A day picked there goes through `pick`, which builds the new
 * date, tells the form and closes the modal; cancelling or dismissing the modal leaves the value
 * as it was.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { formatDate } from '../display/date-format';
import { ValueControlBase } from './value-control-base';
import { provideValueAccessor } from './value-control-providers';

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Built from local parts because `toISOString` works in UTC and may shift the day: local midnight
 * of 5 March 2024 at UTC+3 would come out as 2024-03-04.
 */
const isoDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * A field showing the chosen day as "DD.MM.YYYY"; a tap opens a calendar limited to `min`..`max`.
 * The value is a `Date`: the chosen day at the time of day of `timeOf`, or at midnight.
 */
@Component({
  selector: 'app-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideValueAccessor(() => DatePicker)],
  imports: [IonModal, IonDatetime, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <button
      type="button"
      class="date-picker__box"
      [disabled]="disabled()"
      [attr.aria-label]="label() + ': ' + (shown() || 'не выбрана')"
      (click)="open.set(true)"
    >
      <span class="date-picker__label">{{ label() }}</span>
      <span class="date-picker__value" [class.date-picker__value--empty]="!shown()">
        {{ shown() || placeholder() }}
      </span>
    </button>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ label() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="open.set(false)">Отмена</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <ion-datetime
            presentation="date"
            locale="ru-RU"
            [firstDayOfWeek]="1"
            [min]="minDay()"
            [max]="maxDay()"
            [value]="pickedDay()"
            (ionChange)="pick($event.detail.value)"
          ></ion-datetime>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .date-picker__box {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      width: 100%;
      min-height: 56px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      font: inherit;
      color: var(--ion-text-color, #000);
      text-align: start;
      cursor: pointer;
    }
    .date-picker__label {
      font-size: 12px;
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .date-picker__value {
      font-size: 16px;
    }
    .date-picker__value--empty {
      color: var(--ion-color-step-600, #666);
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class DatePicker extends ValueControlBase<Date> {
  readonly label = input('');
  readonly placeholder = input('ДД.ММ.ГГГГ');
  /**
   * The bounds reach the calendar only; a value written by the form is shown without being checked
   * against them.
   */
  readonly min = input<Date | null>(null);
  readonly max = input<Date | null>(null);
  /** Whose time of day the chosen day carries. */
  readonly timeOf = input<Date | null>(null);

  /**
   * The modal's own dismissal must reset this too, or the next tap would set true over true and
   * open nothing.
   */
  protected readonly open = signal(false);
  /**
   * Empty without a value, which makes the template fall back to the placeholder and the spoken
   * "не выбрана".
   */
  protected readonly shown = computed(() => formatDate(this.value(), 'DD.MM.YYYY'));
  protected readonly pickedDay = computed(() => {
    const value = this.value();
    return value ? isoDay(value) : undefined;
  });
  /**
   * The time of day is dropped, so the bounding day itself can be picked: 5 March 2024, 18:30
   * gives "2024-03-05". Without a bound the result is undefined.
   */
  protected readonly minDay = computed(() => {
    const min = this.min();
    return min ? isoDay(min) : undefined;
  });
  protected readonly maxDay = computed(() => {
    const max = this.max();
    return max ? isoDay(max) : undefined;
  });

  protected pick(value: string | string[] | null | undefined): void {
    const day = Array.isArray(value) ? value[0] : value;
    // Anchored at the start only, so a time after the day is ignored. Without a readable day
    // nothing changes and the modal stays open.
    const match = day ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
    if (!match) return;
    const base = this.timeOf();
    // Copied because `setFullYear` below changes the date in place, and the `timeOf` object
    // belongs to the parent. The day given in the other case is a placeholder for local midnight.
    const date = base ? new Date(base) : new Date(0, 0, 1, 0, 0, 0, 0);
    // Year, month and day are set in one call, with the month counted from zero. Starting from 31
    // January 2024, setting February alone would overflow to 2 March before the day was set.
    date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    this.changeValue(date);
    this.markTouched();
    this.open.set(false);
  }
}
