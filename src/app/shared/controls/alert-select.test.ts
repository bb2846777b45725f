/*
 * Drives the alert select from host components with real form controls, while a recorder stands in
 * for Ionic's alert controller. A click on the box makes the control ask the recorder for a
 * dialog; the test then calls the handler of a recorded radio and looks at the form value, the
 * reported changes and the two lines on view. The first suite compares plain strings, the second
 * compares records through `compareWith`. Clicks that open a dialog have to be awaited, as the
 * control loads the controller asynchronously.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput, AlertOptions } from '@ionic/core/components';

import { AlertSelect } from './alert-select';
import { SelectOption } from './select-option';

/** Records the dialogs asked for; `tap` plays a tap on a radio. */
class FakeAlerts {
  readonly opened: AlertOptions[] = [];
  dismissed = 0;

  create(options: AlertOptions) {
    this.opened.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      dismiss: () => {
        this.dismissed++;
        return Promise.resolve(true);
      },
      // This promise never settles, so the control's follow-up that marks it touched does not run
      // in these tests.
      onDidDismiss: () => new Promise(() => undefined),
    });
  }

  tap(label: string): void {
    // The control joins label and text with a line break, so "ЛС №200" has to match the start of
    // "ЛС №200\nДача". The first match wins, and a label without a match does nothing.
    const input = this.last().inputs?.find((i: AlertInput) => i.label?.startsWith(label));
    input?.handler?.(input);
  }

  last(): AlertOptions {
    const last = this.opened.at(-1);
    // Fails with a clear message when a test expects a dialog that the control did not ask for.
    if (!last) throw new Error('No dialog was opened');
    return last;
  }
}

const ACCOUNTS: SelectOption<string>[] = [
  { label: 'ЛС №100', text: 'г. Город, ул. Первая, д. 1', value: '100' },
  { label: 'ЛС №200', text: 'Дача', value: '200' },
];

@Component({
  imports: [ReactiveFormsModule, AlertSelect],
  template: `<alert-select [formControl]="account" [items]="items()" header="Выберите лицевой счет" />`,
})
class SelectHost {
  readonly account = new FormControl<string | null>(null);
  /**
   * A signal, so that replacing the options in a test schedules a new rendering without zone.js.
   */
  readonly items = signal<SelectOption<string>[]>(ACCOUNTS);
}

describe('AlertSelect', () => {
  let fixture: ComponentFixture<SelectHost>;
  let host: SelectHost;
  let alerts: FakeAlerts;
  let changes: (string | null)[];
  // A missing element gives undefined rather than an empty string, so comparing with two empty
  // strings also proves that both lines are in the DOM.
  const lines = () =>
    [
      (fixture.nativeElement as HTMLElement).querySelector('.alert-select__label'),
      (fixture.nativeElement as HTMLElement).querySelector('.alert-select__text'),
    ].map((el) => el?.textContent.trim());
  const chevron = () => (fixture.nativeElement as HTMLElement).querySelector('.alert-select__chevron');
  const tapBox = async () => {
    ((fixture.nativeElement as HTMLElement).querySelector('.alert-select__box') as HTMLElement).click();
    // The control holds a pending task while it imports the controller and presents the alert, so
    // stability here means the dialog is already recorded.
    await fixture.whenStable();
  };

  beforeEach(async () => {
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AlertController, useValue: alerts }],
    });
    fixture = TestBed.createComponent(SelectHost);
    host = fixture.componentInstance;
    changes = [];
    // Subscribed before the first rendering, so a report made while the control is being set up
    // would be counted too.
    host.account.valueChanges.subscribe((v) => changes.push(v));
    await fixture.whenStable();
  });

  it('starts with two empty lines and opens a dialog of two-line radios, none checked, no buttons', async () => {
    expect(lines()).toEqual(['', '']);
    expect(chevron()).not.toBeNull();
    await tapBox();
    const dialog = alerts.last();
    expect(dialog.header).toBe('Выберите лицевой счет');
    // No buttons are needed because the handler of a tapped radio dismisses the alert itself.
    expect(dialog.buttons).toBeUndefined();
    expect(dialog.inputs?.map((i) => [i.type, i.label, i.checked])).toEqual([
      ['radio', 'ЛС №100\nг. Город, ул. Первая, д. 1', false],
      ['radio', 'ЛС №200\nДача', false],
    ]);
  });

  it('takes a choice, tells the form, closes the dialog and marks the current option next time', async () => {
    await tapBox();
    alerts.tap('ЛС №200');
    await fixture.whenStable();
    expect(host.account.value).toBe('200');
    expect(changes).toEqual(['200']);
    expect(alerts.dismissed).toBe(1);
    expect(lines()).toEqual(['ЛС №200', 'Дача']);

    await tapBox();
    // The second dialog is built from the new value "200", hence false for "100" and true for
    // "200".
    expect(alerts.last().inputs?.map((i) => i.checked)).toEqual([false, true]);
  });

  it('choosing the option already chosen closes the dialog without telling the form', async () => {
    host.account.setValue('100');
    // `setValue` above has itself emitted "100"; it is dropped so that only what the tap causes is
    // left to count.
    changes.length = 0;
    await tapBox();
    alerts.tap('ЛС №100');
    await fixture.whenStable();
    expect(changes).toEqual([]);
    // The handler dismisses whether or not the value differs; only the report to the form depends
    // on the comparison.
    expect(alerts.dismissed).toBe(1);
  });

  it('with a single option opens no dialog once it is chosen and shows no chevron', async () => {
    host.items.set(ACCOUNTS.slice(0, 1));
    await fixture.whenStable();
    expect(chevron()).toBeNull();
    await tapBox();
    // The value is still null, so even one option is worth a dialog. After the tap the value is
    // "100" with one item, `openDialog` returns early and the count stays at 1.
    expect(alerts.opened.length).toBe(1);
    alerts.tap('ЛС №100');
    await fixture.whenStable();
    await tapBox();
    expect(alerts.opened.length).toBe(1);
    expect(lines()).toEqual(['ЛС №100', 'г. Город, ул. Первая, д. 1']);
  });

  it('keeps the last choice on view when the form is reset to an empty account', async () => {
    host.account.setValue('200');
    await fixture.whenStable();
    host.account.reset();
    await fixture.whenStable();
    // The form and the box part ways here on purpose: the value becomes null, while an empty write
    // leaves the shown option alone.
    expect(host.account.value).toBeNull();
    expect(lines()).toEqual(['ЛС №200', 'Дача']);
  });

  it('shows nothing for a written value without an option, and finds it when the options arrive', async () => {
    host.items.set([]);
    host.account.setValue('300');
    await fixture.whenStable();
    expect(lines()).toEqual(['', '']);
    // New options make the shown option compute again from the value "300", which the control kept
    // although nothing matched it before.
    host.items.set([...ACCOUNTS, { label: 'ЛС №300', text: 'Гараж', value: '300' }]);
    await fixture.whenStable();
    expect(lines()).toEqual(['ЛС №300', 'Гараж']);
  });
});

/**
 * Records with the same `domHoz` are still different objects, so the default `===` comparison
 * would not match them.
 */
interface Account {
  domHoz: string;
}

@Component({
  imports: [ReactiveFormsModule, AlertSelect],
  template: `<alert-select
    [formControl]="account"
    [items]="items"
    [compareWith]="sameAccount"
    appearance="outline"
  />`,
})
class RecordSelectHost {
  readonly account = new FormControl<Account | null>(null);
  readonly items: SelectOption<Account>[] = [
    { label: 'ЛС №100', text: 'Дом', value: { domHoz: '100' } },
    { label: 'ЛС №200', text: 'Дача', value: { domHoz: '200' } },
  ];
  readonly sameAccount = (a: Account, b: Account) => a.domHoz === b.domHoz;
}

describe('AlertSelect with compareWith', () => {
  it('recognises a fresh record of the chosen account and does not report choosing it again', async () => {
    const alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: AlertController, useValue: alerts }],
    });
    const fixture = TestBed.createComponent(RecordSelectHost);
    const host = fixture.componentInstance;
    // A new object, not the one in `items`, so only `compareWith` can link it to the second
    // option.
    host.account.setValue({ domHoz: '200' });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.alert-select__label')?.textContent).toBe('ЛС №200');
    expect(el.querySelector('.alert-select__box--outline')).not.toBeNull();

    const changes: unknown[] = [];
    // Subscribed after the initial `setValue`, so the list starts empty and holds only what the
    // taps report.
    host.account.valueChanges.subscribe((v) => changes.push(v));
    (el.querySelector('.alert-select__box') as HTMLElement).click();
    await fixture.whenStable();
    expect(alerts.last().inputs?.map((i) => i.checked)).toEqual([false, true]);
    // No waiting is needed: the handler updates the form synchronously. Both taps use the same
    // recorded dialog, and its handlers compare with the value at the moment of the tap, so "200"
    // is silent and "100" is reported.
    alerts.tap('ЛС №200');
    expect(changes).toEqual([]);
    alerts.tap('ЛС №100');
    expect(changes).toEqual([{ domHoz: '100' }]);
  });
});
