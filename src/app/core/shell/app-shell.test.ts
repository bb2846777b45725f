import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { initialAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { FakeDeepLinks } from '../../platform/testing/fake-deep-links';
import { FakeInAppBrowser } from '../../platform/testing/fake-in-app-browser';
import { FakePushNotificationService } from '../../platform/testing/fake-push-notification-service';
import { ANALYTICS_CLIENT } from '../analytics/analytics.service';
import { CoreStore } from '../maintenance/core.store';
import { PUSH_NOTIFICATION } from '../push/push-notification.token';
import { AppShell } from './app-shell';
import { REGISTRATION_LINK_HANDLER } from './registration-link';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp() {
  const navController = { navigateRoot: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  const registrationLink = vi.fn((code: string) => of(code));
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: NavController, useValue: navController },
      { provide: PUSH_NOTIFICATION, useExisting: FakePushNotificationService },
      { provide: ANALYTICS_CLIENT, useExisting: FakeAnalyticsClient },
      { provide: REGISTRATION_LINK_HANDLER, useValue: registrationLink },
    ],
  });
  // The shell's reactions are under test, not its Ionic view.
  TestBed.overrideComponent(AppShell, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppShell);
  return {
    fixture,
    overlays,
    navController,
    registrationLink,
    core: TestBed.inject(CoreStore),
    auth: TestBed.inject(AuthStore),
    http: TestBed.inject(HttpTestingController),
    push: TestBed.inject(FakePushNotificationService),
    analytics: TestBed.inject(FakeAnalyticsClient),
    browser: TestBed.inject(FakeInAppBrowser),
    backButton: TestBed.inject(FakeBackButton),
    deepLinks: TestBed.inject(FakeDeepLinks),
  };
}

describe('AppShell', () => {
  it('shows one maintenance alert however often the status repeats, dismisses it with the status, shows it again after', async () => {
    const { core, overlays } = await setUp();
    core.update({ maintenanceStatus: { description: '  до 06:00 ', refreshedAt: new Date() } });
    core.update({ maintenanceStatus: { description: 'иначе', refreshedAt: new Date() } });
    await settle();
    expect(overlays.alerts.created).toHaveLength(1);
    const [first] = overlays.alerts.created;
    expect(first?.options).toMatchObject({
      header: 'Уважаемые клиенты!',
      buttons: [],
      backdropDismiss: false,
    });
    expect(first?.options.message).toBe(
      'В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен до 06:00.\n' +
        'Приносим свои извинения за доставленные неудобства.\n' +
        'Рекомендуем обновить страницу после указанного времени окончания работ.',
    );
    core.update({ maintenanceStatus: null });
    await settle();
    expect(first?.dismissed).toBe(true);
    core.update({ maintenanceStatus: { description: 'снова', refreshedAt: new Date() } });
    await settle();
    expect(overlays.alerts.shown).toHaveLength(1);
    expect(overlays.alerts.created).toHaveLength(2);
  });

  it('sends the app to the background when the back button has no earlier page', async () => {
    const { backButton, navController } = await setUp();
    backButton.press();
    expect(backButton.exitToBackgroundCalls).toBe(1);
    expect(navController.back).not.toHaveBeenCalled();
  });

  it('registers every refreshed push token, also signed out and after a failed send', async () => {
    const { push, http, analytics } = await setUp();
    push.tokenRefresh.next('t1');
    await settle();
    const first = http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`);
    expect(first.request.params.get('userId')).toBe('');
    first.flush(null, { status: 500, statusText: 'Error' });
    push.tokenRefresh.next('t2');
    await settle();
    expect(http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`).request.params.get('token')).toBe(
      't2',
    );
    expect(analytics.events.filter((e) => e.name === 'fcm.token.refreshed')).toHaveLength(2);
  });

  it.each([
    [{ messageType: 'notification', tap: 'background', click_action: 'https://laremo.example/news' }, 1],
    [{ messageType: 'notification', click_action: 'https://laremo.example/news' }, 0],
    [{ messageType: 'data', tap: 'foreground', click_action: 'https://laremo.example/news' }, 0],
  ])('opens a push message link only when a notification was tapped: %j', async (message, opened) => {
    const { push, browser, analytics } = await setUp();
    push.messages.next(message);
    await settle();
    expect(browser.pages).toHaveLength(opened);
    expect(analytics.events.at(-1)).toEqual({
      name: 'fcm.message.refreshed',
      params: { messageType: message.messageType },
    });
  });

  it('completes a registration link with a code and makes "/" the new root', async () => {
    const { deepLinks, registrationLink, navController } = await setUp();
    deepLinks.arrive('https://lk.laremo.example/mob/create-account');
    deepLinks.arrive('https://lk.laremo.example/mob/create-account?code=A1B2');
    await settle();
    expect(registrationLink.mock.calls).toEqual([['A1B2']]);
    expect(navController.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('starts with the side menu disabled until the session is there', async () => {
    const { fixture, auth } = await setUp();
    const shell = fixture.componentInstance as unknown as { isAuth: () => boolean };
    expect(shell.isAuth()).toBe(false);
    auth.update({ ...initialAuthState(), accessToken: 'tok' });
    expect(shell.isAuth()).toBe(true);
  });
});
