/*
 * Checks that the page's template is wired to its screen state: rows, switches, form fields and
 * the submit button. The page is rendered with a fake backend, and the helpers play the customer's
 * part on the DOM, except for the form fields, which are set through the state. Loading takes two
 * requests in a fixed order, the profile and then the subscriptions, so both must be answered
 * before any row can be looked up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { PersonalAccount, initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { AnalyticsClient } from '../../platform/analytics-client';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { ToolbarBackButton } from '../../shared/back-button/toolbar-back-button';
import { ConnectEpdPage } from './connect-epd-page';
import { ConnectEpdScreenState } from './connect-epd-screen-state';
import { ACCOUNTS, subscription } from './testing/epd-accounts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The email is the address in the stored session. That session is set before the page is created,
 * so the page finds its accounts from the start.
 */
function setUp(email = '') {
  const { providers, overlays } = provideWebApiTesting();
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular(),
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: AnalyticsClient, useExisting: FakeAnalyticsClient },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  // the back button's arrow asks for the text direction, which this DOM does not know
  TestBed.overrideComponent(ConnectEpdPage, {
    remove: { imports: [ToolbarBackButton] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const auth = TestBed.inject(AuthStore);
  auth.set({ ...initialAuthState(), userGuid: 'u-1', email, accessToken: 'T', billingInfo: ACCOUNTS });
  const fixture = TestBed.createComponent(ConnectEpdPage);
  const http = TestBed.inject(HttpTestingController);
  return { fixture, http, overlays, errorHandler, analytics: TestBed.inject(FakeAnalyticsClient) };
}

/** Answers the profile re-read and then the subscriptions. */
async function answerLoad(
  http: HttpTestingController,
  subscriptions: unknown,
  { email = '', billingInfo = ACCOUNTS }: { email?: string; billingInfo?: PersonalAccount[] } = {},
) {
  await settle();
  http
    .expectOne(`${TEST_API_URL}/GetUser`)
    .flush({ success: true, userSettings: { userGuid: 'u-1', email }, billingInfo });
  await settle();
  // Passing undefined stops after the profile answer and leaves it to the caller to deal with
  // whatever follows.
  if (subscriptions === undefined) return undefined;
  const request = http.expectOne(`${TEST_API_URL}/CheckSubscribeByPayCode`);
  request.flush(subscriptions);
  await settle();
  return request;
}

function rows(fixture: ComponentFixture<ConnectEpdPage>): string[] {
  // querySelectorAll returns document order, so the result also shows the order in which the rows
  // are drawn.
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item[data-dom-hoz]')).map(
    (item) => item.getAttribute('data-dom-hoz') ?? '',
  );
}

/** Plays a tap on a row's switch: it moves, then tells. */
async function tap(fixture: ComponentFixture<ConnectEpdPage>, domHoz: string): Promise<void> {
  const toggle = (fixture.nativeElement as HTMLElement).querySelector(
    `ion-item[data-dom-hoz="${domHoz}"] ion-toggle`,
  ) as HTMLElement & { checked: boolean };
  // The property changes before the event goes out, so a handler finds the same value on the
  // element and in the event's detail. A second tap on the row switches it back.
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
  await fixture.whenStable();
}

function submitEnabled(fixture: ComponentFixture<ConnectEpdPage>): boolean {
  const button = (fixture.nativeElement as HTMLElement).querySelector(
    'ion-button[type="submit"]',
  ) as HTMLElement & {
    disabled: boolean;
  };
  // Reads the element's property rather than an attribute, as the state of the button is held
  // there.
  return !button.disabled;
}

async function fillForm(fixture: ComponentFixture<ConnectEpdPage>, email: string | null): Promise<void> {
  // The cast reaches the page's state past TypeScript's access check. A null email leaves the
  // field as it is, while the agreement is ticked either way.
  const { form } = (fixture.componentInstance as unknown as { state: ConnectEpdScreenState }).state;
  if (email !== null) form.controls.email.setValue(email);
  form.controls.agree.setValue(true);
  await fixture.whenStable();
}

// The screen's logic is under test in connect-epd-screen-state.test.ts; here, the page's bindings.
describe('ConnectEpdPage', () => {
  it('lists the rows in the order of the answer; switches and the form lead to one submission', async () => {
    const { fixture, http } = setUp();
    await answerLoad(http, {
      success: true,
      subscriptions: [subscription('12', true), subscription('11', false)],
    });
    await fixture.whenStable();
    expect(rows(fixture)).toEqual(['12', '11']);
    await tap(fixture, '11');
    // A changed row alone is not enough: the email and the agreement are still missing at this
    // point.
    expect(submitEnabled(fixture)).toBe(false);
    await fillForm(fixture, 'new@mail.ru');
    expect(submitEnabled(fixture)).toBe(true);
    (fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(new Event('submit'));
    await settle();
    // expectOne fails on a second matching request, so this also proves that row 12, already
    // subscribed and left untouched, is not sent along. Row 11 went from off to on, hence check:
    // true.
    const application = http.expectOne(`${TEST_API_URL}/SetApplicationForElectronicReceipt`);
    expect(application.request.body).toMatchObject({ domHoz: '11', check: true, email: 'new@mail.ru' });
  });
});
