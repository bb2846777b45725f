import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  contentChildren,
  input,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ListItem } from './list-item';
import { ListOption } from './select-option';
import { ValueControlBase } from './value-control-base';
import { provideValueAccessor } from './value-control-providers';

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A select of named blocks; under it stands the block whose name is the current value. */
@Component({
  selector: 'app-list-item-selectable',
  imports: [IonSelect, IonSelectOption, NgTemplateOutlet],
  template: `
    <ion-select
      interface="alert"
      okText="ОК"
      cancelText="Отмена"
      [value]="value()"
      [disabled]="disabled()"
      (ionChange)="selectBlock($event)"
      (ionBlur)="markTouched()"
    >
      @for (option of options(); track option.value) {
        <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
      }
    </ion-select>
    @if (activeBlock(); as block) {
      <ng-container [ngTemplateOutlet]="block.template" />
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideValueAccessor(() => ListItemSelectable)],
})
export class ListItemSelectable extends ValueControlBase<string> {
  readonly options = input<readonly ListOption[] | null | undefined>([]);

  private readonly blocks = contentChildren(ListItem);
  protected readonly activeBlock = computed(() =>
    this.blocks().find((block) => block.listItem() === this.value()),
  );

  constructor() {
    super();
    // the form learns the value the screen started with once the blocks are on view
    afterNextRender(() => this.publishValue());
  }

  /** An empty write (a form reset) leaves the shown choice as it is. */
  override writeValue(value: string | null): void {
    if (!isEmpty(value)) {
      super.writeValue(value);
    }
  }

  protected selectBlock(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? null;
    this.changeValue(value);
  }
}
