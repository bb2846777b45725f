/*
 * Checks the select of named blocks inside a host with a real form control and two blocks, "sms"
 * and "email". Values enter either as a form write or as an `ionChange` event dispatched on a bare
 * `ion-select` element. The tests then compare the block left in the DOM with the list of values
 * the form emitted. That list starts with the value the control publishes after its first
 * rendering.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { ListItem } from './list-item';
import { ListItemSelectable } from './list-item-selectable';

@Component({
  imports: [ReactiveFormsModule, ListItemSelectable, ListItem],
  template: `
    <app-list-item-selectable [formControl]="way" [options]="options">
      <p class="sms" *listItem="'sms'">телефон</p>
      <p class="email" *listItem="'email'">почта</p>
    </app-list-item-selectable>
  `,
})
class WayHost {
  readonly way = new FormControl<string | null>('sms');
  readonly options = [
    { label: 'По смс', value: 'sms' },
    { label: 'По электронной почте', value: 'email' },
  ];
}

describe('ListItemSelectable', () => {
  let fixture: ComponentFixture<WayHost>;
  let changes: (string | null)[];
  const select = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-select') as unknown as HTMLElement &
      Record<string, unknown>;
  // The blocks are templates, so only the one the control renders has a paragraph here.
  const blocks = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('p') as NodeListOf<HTMLElement>).map(
      (p) => p.className,
    );

  beforeEach(async () => {
    // the Ionic select is left as a bare element: the test plays its ionChange itself
    TestBed.overrideComponent(ListItemSelectable, {
      set: { imports: [NgTemplateOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
    fixture = TestBed.createComponent(WayHost);
    changes = [];
    // Has to come before the first rendering: the control publishes its starting value right after
    // it, and a later subscriber would miss that "sms".
    fixture.componentInstance.way.valueChanges.subscribe((v) => changes.push(v));
    await fixture.whenStable();
  });

  it('shows the block of the written value with ОК/Отмена buttons and tells the form that value once drawn', () => {
    expect(blocks()).toEqual(['sms']);
    expect(select()['value']).toBe('sms');
    // A static text in the template lands on a bare element as an attribute, while a binding would
    // set a property; either is accepted.
    expect(select().getAttribute('okText') ?? select()['okText']).toBe('ОК');
    expect(select().getAttribute('cancelText') ?? select()['cancelText']).toBe('Отмена');
    // `publishValue` sends "sms" although the form already holds it, and the form emits it all the
    // same.
    expect(changes).toEqual(['sms']);
  });

  it('a choice in the select switches the block and tells the form', async () => {
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'email' } }));
    await fixture.whenStable();
    expect(blocks()).toEqual(['email']);
    expect(changes).toEqual(['sms', 'email']);
  });

  it('a written value switches the block without telling the form back; an empty one changes nothing', async () => {
    const way = fixture.componentInstance.way;
    // With `emitEvent: false` the write itself stays out of `changes`, so any new entry could only
    // come from the control reporting back.
    way.setValue('email', { emitEvent: false });
    await fixture.whenStable();
    expect(blocks()).toEqual(['email']);
    way.reset(null, { emitEvent: false });
    await fixture.whenStable();
    expect(blocks()).toEqual(['email']);
    // "post" is not empty, so the control takes it; no block has that name and none is shown. The
    // null before it was ignored, which kept "email".
    way.setValue('post', { emitEvent: false });
    await fixture.whenStable();
    expect(blocks()).toEqual([]);
    expect(changes).toEqual(['sms']);
  });

  it('disabling the control disables the select', async () => {
    fixture.componentInstance.way.disable();
    await fixture.whenStable();
    // The form's disabled state travels through `setDisabledState` and a signal to the property
    // bound on the select.
    expect(select()['disabled']).toBe(true);
  });
});
