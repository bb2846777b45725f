/*
 * Checks the agreement screen against a mocked HTTP backend: markup from the server ends up in the
 * page, and a failed load gives a toast and a retry block in place of the text. Creating the
 * component already starts the first load, so each test goes from render() straight to answer().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { UNAVAILABLE_TEXT } from '../../core/notifications/action-failure';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { LicenceAgreementPage } from './licence-agreement-page';

/**
 * A zero timeout lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function render() {
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({ providers: [...providers, provideIonicAngular()] });
  // the back button's arrow asks for the text direction, which this DOM does not know
  TestBed.overrideComponent(LicenceAgreementPage, {
    remove: { imports: [ToolbarBackButton] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(LicenceAgreementPage);
  const element = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // expectOne throws on no request as well as on two, so calling this a second time also proves
  // that a new request went out.
  const answer = async (body: object | string, status = 200) => {
    await settle();
    http.expectOne(`${TEST_API_URL}/ConsentPersonalData`).flush(body, { status, statusText: 'Status' });
    await fixture.whenStable();
  };
  const toasts = () =>
    overlays.toasts.created.filter((t) => t.presented).map((t) => [t.options.color, t.options.message]);
  await fixture.whenStable();
  return { element, answer, toasts, http };
}

describe('LicenceAgreementPage', () => {
  it('shows the agreement as markup', async () => {
    const { element, answer } = await render();
    await answer({ success: true, html: '<p>Я даю согласие на <b>обработку</b></p>' });
    expect(element.querySelector('.agreement b')?.textContent).toBe('обработку');
    expect(element.querySelector('app-load-failure')).toBeNull();
  });

  // Two ways to fail: a 200 whose body says success: false, where the server's own message is the
  // toast, and a plain-text 500, whose body is not shown and UNAVAILABLE_TEXT appears instead.
  it.each([
    [
      'a refusal',
      { success: false, message: 'Текст соглашения обновляется' },
      200,
      'Текст соглашения обновляется',
    ],
    ['a plain-text 500', 'Internal Server Error', 500, UNAVAILABLE_TEXT],
  ])(
    '%s: says why instead of an empty page, and asks again on "Повторить"',
    async (_c, body, status, text) => {
      const { element, answer, toasts } = await render();
      await answer(body, status);
      await settle();
      expect(toasts()).toEqual([['danger', text]]);
      const failure = element.querySelector('app-load-failure');
      expect(failure?.textContent).toContain('Не удалось загрузить текст соглашения.');
      expect(element.querySelector('.agreement')).toBeNull();

      // The click runs load() again, which resets the failure flag; once the new answer is in, the
      // text must have replaced the block.
      (failure?.querySelector('ion-button') as HTMLElement).click();
      await answer({ success: true, html: '<p>Текст</p>' });
      expect(element.querySelector('.agreement')?.textContent).toBe('Текст');
      expect(element.querySelector('app-load-failure')).toBeNull();
    },
  );
});
