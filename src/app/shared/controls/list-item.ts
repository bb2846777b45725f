import { Directive, TemplateRef, inject, input } from '@angular/core';

/** One alternative block of `app-list-item-selectable`: `<div *listItem="'sms'">…</div>`. */
@Directive({ selector: '[listItem]' })
export class ListItem {
  readonly listItem = input.required<string>();
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}
