/*
 * Runs the accounting page with a fake HTTP backend and a fake back button. `setUp` puts a
 * signed-in user in the store, creates the page with its route's own providers and records the
 * refresh messages its tabs would hear. The tests then press back or refresh and check what
 * reached the navigation, the backend and the tabs. Answers are flushed by hand, so the state
 * before an answer and the state after it are checked separately.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { initialAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { AccountingPage } from './accounting-page';
import { ACCOUNTING_ROUTES } from '../accounting.routes';

/**
 * A zero timeout is a new task, so promise callbacks that are already queued have run when it
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page's own route: its title and tabs, and the profile re-read its section provides. */
const pageRoute = ACCOUNTING_ROUTES.find((route) => route.children !== undefined);
/**
 * The fixture is created without the router, so the providers and data the route would supply are
 * handed over here, taken from the real route object.
 */
const routeProviders = [
  ...(pageRoute?.providers ?? []),
  { provide: ActivatedRoute, useValue: { snapshot: { data: pageRoute?.data ?? {} } } },
];

async function setUp() {
  const { providers } = provideWebApiTesting();
  const nav = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      // sets Ionic's mode, without which its elements find no styles in this DOM
      provideIonicAngular(),
      { provide: NavController, useValue: nav },
      ...routeProviders,
    ],
  });
  // Ionic's elements stay bare: the page's own wiring is under test.
  TestBed.overrideComponent(AccountingPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // Must come before the page is created, so that it starts with a session; `u-1` is also the user
  // in the profile answer below.
  TestBed.inject(AuthStore).set({ ...initialAuthState(), userGuid: 'u-1', accessToken: 'T' });
  const fixture = TestBed.createComponent(AccountingPage);
  await fixture.whenStable();
  // The page provides its own instance of this service, so it has to come from the page's element
  // injector and not from the root one.
  const tabs = fixture.debugElement.injector.get(TabsCommunicationService);
  const refreshes: number[] = [];
  tabs.on('refresh').subscribe(() => refreshes.push(Date.now()));
  return {
    fixture,
    nav,
    refreshes,
    http: TestBed.inject(HttpTestingController),
    back: TestBed.inject(FakeBackButton),
  };
}

const pressRefresh = (fixture: ComponentFixture<AccountingPage>) =>
  fixture.debugElement.query(By.css('ion-buttons[slot="end"] ion-button')).triggerEventHandler('click');

describe('AccountingPage', () => {
  it('the back button always goes back while the page exists, above the application-wide handling', async () => {
    const { fixture, nav, back } = await setUp();
    const appWide = vi.fn();
    back.register(0, appWide);
    back.press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(appWide).not.toHaveBeenCalled();

    // Destroying the page takes its handler away: the next press reaches the application-wide one,
    // and `nav.back` stays at one call.
    fixture.destroy();
    back.press();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(appWide).toHaveBeenCalledTimes(1);
  });

  it('refresh re-reads the profile, then tells the tabs; a failed re-read tells them nothing', async () => {
    const { fixture, http, refreshes } = await setUp();
    pressRefresh(fixture);
    await settle();
    // The profile request is still open here, so the tabs must not have been told yet.
    expect(refreshes).toHaveLength(0);
    http
      .expectOne(`${TEST_API_URL}/GetUser`)
      .flush({ success: true, userSettings: { userGuid: 'u-1' }, billingInfo: [] });
    await settle();
    expect(refreshes).toHaveLength(1);

    pressRefresh(fixture);
    await settle();
    http
      .expectOne(`${TEST_API_URL}/GetUser`)
      .flush({ message: 'Сбой' }, { status: 500, statusText: 'Error' });
    await settle();
    // Still the one message from the first press; the failed second re-read added none.
    expect(refreshes).toHaveLength(1);
  });
});
