/*
 * Tests three small directives together on one host component, each driven by DOM events as a user
 * would cause them. The setup replaces the in-app browser with a recording fake and waits for the
 * first render before handing out the elements. Every case calls it again, so form value, password
 * state and recorded calls start anew.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { InAppBrowser, InAppBrowserPage } from '../../platform/in-app-browser';
import { HideZero } from './hide-zero';
import { LinkInBrowser } from './link-in-browser';
import { TogglePassword } from './toggle-password';

@Component({
  imports: [ReactiveFormsModule, HideZero, TogglePassword, LinkInBrowser],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <input class="sum" type="number" appHideZero [formControl]="sum" />
    <input class="password" #password type="password" />
    <ion-icon class="eye" appTogglePassword [target]="password"></ion-icon>
    <a
      class="link"
      href="https://example.test/pay"
      appLinkInBrowser
      url="https://example.test/pay"
      target="_system"
    >
      Способы оплаты
    </a>
  `,
})
class BehavioursHost {
  /**
   * The type includes null because the directive writes null on focus to show an empty field.
   */
  readonly sum = new FormControl<number | null>(0);
}

/**
 * Records every call in order instead of opening anything. The empty object is enough as a page,
 * since the link directive ignores the returned value.
 */
class FakeBrowser extends InAppBrowser {
  readonly opened: [string, string | undefined, string | undefined][] = [];
  open(url: string, target?: string, options?: string): InAppBrowserPage {
    this.opened.push([url, target, options]);
    return {} as InAppBrowserPage;
  }
}

describe('input behaviours', () => {
  let browser: FakeBrowser;

  async function setup() {
    browser = new FakeBrowser();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: InAppBrowser, useValue: browser }],
    });
    const fixture = TestBed.createComponent(BehavioursHost);
    // The directives' required inputs and host bindings are set during rendering, so a test that
    // acted earlier would meet unfinished elements.
    await fixture.whenStable();
    const el = <T extends HTMLElement>(selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector) as T;
    return { fixture, el };
  }

  // A zero becomes null on focusin and an untouched empty field becomes 0 on focusout, so a field
  // that started as null also ends as 0. 125.5 is neither zero nor blank and passes both events
  // unchanged.
  it.each([
    [0, null, 0],
    [null, null, 0],
    [125.5, 125.5, 125.5],
  ])('appHideZero: %j shows %j while edited and %j when left as it is', async (start, edited, left) => {
    const { fixture, el } = await setup();
    const sum = fixture.componentInstance.sum;
    sum.setValue(start);
    const input = el<HTMLInputElement>('.sum');
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(sum.value).toBe(edited);
    expect(input.value).toBe(edited === null ? '' : String(edited));
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(sum.value).toBe(left);
  });

  it('appTogglePassword switches the field and the icon on every tap', async () => {
    const { fixture, el } = await setup();
    const password = el<HTMLInputElement>('.password');
    const eye = el('.eye');
    expect(eye.getAttribute('name')).toBe('eye');
    const states: [string, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      eye.click();
      // The click changes the field's type at once, but the icon name is a host binding and
      // appears only after the next change detection.
      await fixture.whenStable();
      states.push([password.type, eye.getAttribute('name')]);
    }
    // Three taps show that the switch goes back and forth; the third must repeat the first.
    expect(states).toEqual([
      ['text', 'eye-off'],
      ['password', 'eye'],
      ['text', 'eye-off'],
    ]);
  });

  it('appLinkInBrowser opens the address in the in-app browser instead of following the link', async () => {
    const { el } = await setup();
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el('.link').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The third entry is undefined because the template binds no options, and the directive passes
    // its inputs on as they are.
    expect(browser.opened).toEqual([['https://example.test/pay', '_system', undefined]]);
  });
});
