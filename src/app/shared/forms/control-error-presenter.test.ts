/*
 * Drives ControlErrorPresenter through real forms: text is typed into inputs, the fixture settles,
 * and the app-control-error elements are read from the DOM. The first host covers a marked row, an
 * unmarked field with its own messages, a row inside a list and an error on the whole group. The
 * second adds the phone mask on the same input as the presenter. A line appears only after a
 * control has emitted a change, so each test has to type, revalidate or set an error first.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { setApiError } from './api-error';
import { ControlErrorAnchor } from './control-error-anchor';
import { ControlErrorPresenter } from './control-error-presenter';
import { ErrorResolvers } from './form-errors';
import { FormValidators } from './form-validators';
import { PhoneMaskInput } from './phone-mask';

/**
 * The custom elements schema lets the template use ion-list without importing a component for it;
 * the presenter looks only at the parent's tag name.
 */
@Component({
  imports: [ReactiveFormsModule, ControlErrorPresenter, ControlErrorAnchor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form [formGroup]="form">
      <div class="row" appControlError appControlErrorClassName="centred">
        <span class="caption">E-mail</span>
        <input class="email" formControlName="email" />
      </div>
      <input class="name" formControlName="name" [errorResolver]="nameMessages()" />
      <ion-list>
        <div class="listed" appControlError><input class="code" formControlName="code" /></div>
      </ion-list>
      <span class="after-name"></span>
    </form>
  `,
})
class FormHost {
  /**
   * The name's two rules can fail separately: "ab" breaks both, while "abc" is long enough and
   * breaks only the Cyrillic pattern.
   */
  readonly form = new FormGroup({
    email: new FormControl('', [Validators.required, FormValidators.EMAIL]),
    name: new FormControl('', [Validators.minLength(3), Validators.pattern(/^[А-я]*$/)]),
    code: new FormControl('', Validators.required),
  });
  readonly nameMessages = signal<ErrorResolvers>({
    minlength: () => 'Слишком коротко',
    pattern: () => null,
    // FORM_ERRORS has the last word on required
    required: () => 'Своё сообщение',
  });
}

describe('ControlErrorPresenter', () => {
  let fixture: ComponentFixture<FormHost>;
  let host: FormHost;
  const el = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  // Searches the whole fixture, since lines are placed beside rows and not inside the fields;
  // results come in document order.
  const labels = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-control-error'));
  // Assigning value alone does not reach the form control; the input event does. Waiting for
  // stability lets the zoneless fixture render the label's new text.
  const type = async (selector: string, value: string) => {
    const input = el(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    // The presenter subscribes in ngAfterContentInit, so the first render must finish before a
    // test changes anything.
    await fixture.whenStable();
  });

  it('shows nothing for an untouched required field', () => {
    // Both errors exist from the start, so the empty list below is down to the presenter waiting
    // for a change. Key order matters too: it shows the first key, which is required.
    expect(host.form.controls.email.errors).toEqual({ required: true, email: 'Некорректный e-mail' });
    expect(labels()).toEqual([]);
  });

  it('shows the required message after typing and deleting, before the e-mail message', async () => {
    await type('.email', 'i');
    expect(labels().map((l) => l.textContent)).toEqual(['Некорректный e-mail']);
    // Empty text fails both validators, and required comes first; "i" above passes required and
    // leaves only the e-mail error.
    await type('.email', '');
    expect(labels().map((l) => l.textContent)).toEqual(['Необходимо заполнить поле']);
    await type('.email', 'ivan@mail.ru');
    expect(labels()).toEqual([]);
  });

  it('places the line right after the marked row, with its class, updating one label in place', async () => {
    await type('.email', 'i');
    const label = labels()[0];
    // A view container inserts its views after its host element, so the line lands next to the row
    // and not next to the input inside it.
    expect(el('.row')?.nextElementSibling).toBe(label);
    expect(label?.classList).toContain('centred');
    // Moving from one failure to another keeps the label and only replaces its message, because
    // showLabel creates one only when none exists.
    await type('.email', '');
    expect(labels()).toEqual([label]);
  });

  it('is an alert, and among the rows of a list an item that holds the alert', async () => {
    await type('.email', 'i');
    await type('.code', 'x');
    await type('.code', '');
    // The e-mail row stands before the list in the template, so its line comes first whatever the
    // order of typing.
    const [alone, listed] = labels();
    expect(alone?.getAttribute('role')).toBe('alert');
    // querySelector looks at descendants only: outside a list the host carries the alert role and
    // the inner span has none.
    expect(alone?.querySelector('[role]')).toBeNull();
    expect(el('.listed')?.nextElementSibling).toBe(listed);
    expect(listed?.getAttribute('role')).toBe('listitem');
    expect(listed?.querySelector('[role="alert"]')?.textContent).toBe('Необходимо заполнить поле');
  });

  it('places the line right after an unmarked field and uses its own resolver', async () => {
    await type('.name', 'ab');
    const [label] = labels();
    expect(el('.name')?.nextElementSibling).toBe(label);
    expect(label?.textContent).toBe('Слишком коротко');
  });

  it('falls back to the error value when the resolver gives nothing, and shows no line for a non-text value', async () => {
    // The resolver returns null for pattern, so messageFor falls back to the error value.
    // Angular's pattern validator supplies an object there, which is not text, so no line is
    // shown.
    await type('.name', 'abc');
    expect(Object.keys(host.form.controls.name.errors ?? {})).toEqual(['pattern']);
    expect(labels()).toEqual([]);
  });

  it('prefers FORM_ERRORS over the field table', async () => {
    host.form.controls.name.setValidators(Validators.required);
    // setValidators does not run the new validators; this call does, and its events make the
    // presenter refresh.
    host.form.controls.name.updateValueAndValidity();
    await fixture.whenStable();
    expect(labels().map((l) => l.textContent)).toEqual(['Необходимо заполнить поле']);
  });

  it('shows an apiError on the group after the form and drops it at the next change inside', async () => {
    // Both fields are made valid first so that they have no lines of their own. The code field is
    // still empty but has emitted nothing, which leaves the group's line as the only label.
    await type('.email', 'ivan@mail.ru');
    await type('.name', 'Иван');
    setApiError(host.form, 'Лицевой счет не найден');
    await fixture.whenStable();
    const [label] = labels();
    expect(label?.textContent).toBe('Лицевой счет не найден');
    // The form element has no marked row around it, so the presenter uses its own view container
    // and the line follows the form.
    expect(el('form')?.nextElementSibling).toBe(label);

    // An edit in a child revalidates the parent group, which has no validators, so its errors
    // become null and the line goes away.
    await type('.name', 'Иваны');
    expect(host.form.errors).toBeNull();
    expect(labels()).toEqual([]);
  });

  it('takes its line away when the screen closes', async () => {
    await type('.email', 'i');
    // The root is taken before destroy so that the same tree can still be searched afterwards.
    const root = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    expect(root.querySelectorAll('app-control-error').length).toBe(0);
  });
});

@Component({
  imports: [ReactiveFormsModule, ControlErrorPresenter, ControlErrorAnchor, PhoneMaskInput],
  template: `
    <form [formGroup]="form">
      <div class="row" appControlError>
        <input class="phone" type="tel" appPhoneMask formControlName="phone" />
      </div>
    </form>
  `,
})
class PhoneScreen {
  readonly form = new FormGroup({
    phone: new FormControl('+7-', [Validators.required, FormValidators.PHONE]),
  });
}

describe('the phone mask on a form screen', () => {
  it('masks the phone field and shows its message after the row until the number is complete', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PhoneScreen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('.phone') as HTMLInputElement;
    const enter = async (value: string) => {
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };

    // A partial number is not empty, so the phone message appears and not the required one.
    await enter('+7-916');
    expect(root.querySelector('.row')?.nextElementSibling?.textContent).toBe('Некорректный номер телефона');
    await enter('8 916 123 45 67');
    // The form holds the masked text, not what was typed: the leading 8 has become +7 and dashes
    // separate the groups.
    expect(fixture.componentInstance.form.value).toEqual({ phone: '+7-916-123-45-67' });
    expect(root.querySelector('app-control-error')).toBeNull();
  });
});
