/*
 * Checks two behaviours of the history page: a refresh re-reads the profile before the tabs are
 * told to reload, and the hardware back button belongs to the page while it exists. The page runs
 * with the real route's providers and data, against a fake server, navigation and back button.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { toAuthState } from '../../core/session/auth.models';
import { AuthStore } from '../../core/session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../../core/testing/web-api-testing';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { FakeNavController, profile, settle } from '../../core/account/testing/settings-test-bed';
import { TabsCommunicationService } from '../../shared/tabs/tabs-communication.service';
import { HistoryPage } from './history-page';
import { HISTORY_ROUTES } from '../history.routes';

/** The page's own route: its title and tabs, and the profile re-read its section provides. */
const pageRoute = HISTORY_ROUTES.find((route) => route.children !== undefined);
/**
 * Taking providers and data from the real route keeps the test in step with the configuration; the
 * stub offers just the snapshot's data.
 */
const routeProviders = [
  ...(pageRoute?.providers ?? []),
  { provide: ActivatedRoute, useValue: { snapshot: { data: pageRoute?.data ?? {} } } },
];

function setUp() {
  const nav = new FakeNavController();
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideIonicAngular(),
      { provide: NavController, useValue: nav },
      ...routeProviders,
    ],
  });
  // the tab bar and its outlet are Ionic's; the page's own behaviour is under test
  TestBed.overrideComponent(HistoryPage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  TestBed.inject(AuthStore).set(toAuthState(profile(), 'T0'));
  const fixture = TestBed.createComponent(HistoryPage);
  // Resolved from the page's own injector, so the listener sits on the channel the page itself
  // sees, even if the component provides one.
  const tabs = fixture.debugElement.injector.get(TabsCommunicationService);
  const heard: string[] = [];
  tabs.on('refresh').subscribe(() => heard.push('refresh'));
  const refresh = () => (fixture.componentInstance as unknown as { refresh(): void }).refresh();
  return {
    http: TestBed.inject(HttpTestingController),
    nav,
    fixture,
    heard,
    refresh,
    backButton: TestBed.inject(FakeBackButton),
  };
}

describe('HistoryPage', () => {
  it('tells its tabs to reload once the profile has been read again, and not when that failed', async () => {
    const { http, heard, refresh } = setUp();
    refresh();
    await settle();
    // The request is still unanswered here, so an early signal would be caught.
    expect(heard).toEqual([]);
    http.expectOne(`${TEST_API_URL}/GetUser`).flush(profile());
    await settle();
    expect(heard).toEqual(['refresh']);

    refresh();
    await settle();
    // An HTTP success whose envelope reports failure. The list keeps its single entry from the
    // first refresh, so no second signal was sent.
    http.expectOne(`${TEST_API_URL}/GetUser`).flush({ success: false, message: 'Сервис недоступен' });
    await settle();
    expect(heard).toEqual(['refresh']);
  });

  it('has the back button go back while the page exists, before the rule of the shell', () => {
    const { fixture, backButton, nav } = setUp();
    let shell = 0;
    backButton.register(0, () => shell++);
    backButton.press();
    expect(nav.visited).toEqual(['back']);
    // Destroying the page has to remove its handler; the second press then falls through to the
    // shell and adds no navigation.
    fixture.destroy();
    backButton.press();
    expect(shell).toBe(1);
    expect(nav.visited).toEqual(['back']);
  });
});
