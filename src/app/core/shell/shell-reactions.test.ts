/*
 * Tests the application-wide reactions together: one start call wires them, then each test pushes
 * a store update, push message, link or key press into a fake and checks what comes out at the
 * overlays, HTTP backend, browser or navigation. Much of the work runs through promises, so tests
 * usually wait for settle before they look.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';

import { FakeAnalyticsClient } from '../../platform/testing/fake-analytics-client';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { FakeDeepLinks } from '../../platform/testing/fake-deep-links';
import { FakeInAppBrowser } from '../../platform/testing/fake-in-app-browser';
import { PushMessage } from '../../platform/push-messaging';
import { FakePushNotificationService } from '../../platform/testing/fake-push-notification-service';
import { CoreStore, MaintenanceStatus } from '../maintenance/core.store';
import { initialAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';
import { HardwareBackButton } from './hardware-back-button';
import { REGISTRATION_LINK_HANDLER } from './registration-link';
import { ShellReactions } from './shell-reactions';

/**
 * A timer callback runs after the microtasks already queued and those they queue in turn, so
 * chains of resolved promises have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// the code behind the maintenance alert and the push reactions loads on first use: loaded once here,
// it is at hand within a task, as on a device that has fetched it before
beforeAll(async () => {
  await Promise.all([import('./maintenance-alert-view'), import('./push-reactions')]);
});

/**
 * Starts the reactions before handing out the fakes, so whatever a test emits already has its
 * listener. The fakes are the same instances the reactions use, as both come from one injector.
 */
function setUp() {
  const navController = { navigateRoot: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
  // Emits the code back at once, which counts as a completed registration and lets the navigation
  // after it run.
  const registrationLink = vi.fn((code: string) => of(code));
  const { providers, overlays } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: NavController, useValue: navController },
      { provide: REGISTRATION_LINK_HANDLER, useValue: registrationLink },
    ],
  });
  TestBed.inject(ShellReactions).start();
  return {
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

const status = (description: string): MaintenanceStatus => ({ description, refreshedAt: new Date() });

describe('the maintenance alert', () => {
  it('shows one alert however often the status repeats, dismisses it with the status, shows it again after', async () => {
    const { core, overlays } = setUp();
    core.update({ maintenanceStatus: status('  до 06:00 ') });
    // The second status arrives before the first alert has had time to open, and still leads to no
    // second one; the text checked below is that of the first.
    core.update({ maintenanceStatus: status('иначе') });
    await settle();
    expect(overlays.alerts.created).toHaveLength(1);
    const first = overlays.alerts.created[0]!;
    expect(first.options).toMatchObject({
      header: 'Уважаемые клиенты!',
      buttons: [],
      backdropDismiss: false,
    });
    // The description is trimmed before it goes into the sentence: '  до 06:00 ' ends up as
    // 'ограничен до 06:00.' with the full stop directly after it.
    expect(first.options.message).toBe(
      'В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен до 06:00.\n' +
        'Приносим свои извинения за доставленные неудобства.\n' +
        'Рекомендуем обновить страницу после указанного времени окончания работ.',
    );
    core.update({ maintenanceStatus: null });
    await settle();
    expect(first.dismissed).toBe(true);
    core.update({ maintenanceStatus: status('снова') });
    await settle();
    // After the dismissal and the new status the two counts differ: created still includes the
    // dismissed alert, shown does not.
    expect(overlays.alerts.shown).toHaveLength(1);
    expect(overlays.alerts.created).toHaveLength(2);
  });

  it.each([
    ['no description at all', undefined],
    ['a null description', null],
    ['a blank description', '   '],
  ])('blocks all the same for %s', async (_case, description) => {
    const { core, overlays } = setUp();
    // The cast lets undefined and null past the declared string type, so that the alert is tested
    // with values the type rules out.
    core.update({
      maintenanceStatus: { description: description as unknown as string, refreshedAt: new Date() },
    });
    await settle();
    expect(overlays.alerts.shown).toHaveLength(1);
    // Without a usable description the full stop follows 'ограничен' directly, with no space or
    // word like 'undefined' in between.
    expect(overlays.alerts.shown[0]!.options.message as string).toMatch(
      /^В связи с проведением технических работ доступ к сервисам АО «Ларемо» ограничен\.\n/,
    );
  });

  it('stays up when the status goes and comes back while the alert is still opening', async () => {
    const { core, overlays } = setUp();
    // All three updates run in one go, with no chance for the alert to open in between; the last
    // state has a status, so exactly one alert must remain.
    core.update({ maintenanceStatus: status('до 06:00') });
    core.update({ maintenanceStatus: null });
    core.update({ maintenanceStatus: status('до 07:00') });
    await settle();
    expect(overlays.alerts.shown).toHaveLength(1);
  });
});

describe('push messages', () => {
  it('registers every refreshed push token, also signed out and after a failed send', async () => {
    const { push, http, analytics } = setUp();
    push.tokenRefresh.next('t1');
    await settle();
    // Nobody is signed in here, yet the token is sent. expectOne also fails on a duplicate
    // request.
    const first = http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`);
    expect(first.request.params.get('userId')).toBe('');
    // The failure has to be caught within the handling of this one token; if it reached the token
    // stream, the subscription would end and 't2' would never be sent.
    first.flush(null, { status: 500, statusText: 'Error' });
    push.tokenRefresh.next('t2');
    await settle();
    expect(http.expectOne((r) => r.url === `${TEST_API_URL}/SetToken`).request.params.get('token')).toBe(
      't2',
    );
    // Both refreshes count, the failed one too, because the event is reported before the request
    // is made.
    expect(analytics.events.filter((e) => e.name === 'fcm.token.refreshed')).toHaveLength(2);
  });

  // The number is how many pages open. A tap and an address are both needed: the last two rows
  // lack one each and open nothing.
  it.each<[PushMessage, number]>([
    [{ messageType: 'notification', tap: 'background', click_action: 'https://laremo.example/news' }, 1],
    // a tap means it was shown, whatever the server put into messageType
    [{ tap: 'background', click_action: 'https://laremo.example/news' }, 1],
    [{ messageType: 'data', tap: 'foreground', click_action: 'https://laremo.example/news' }, 1],
    [{ messageType: 'notification', click_action: 'https://laremo.example/news' }, 0],
    [{ messageType: 'notification', tap: 'background' }, 0],
  ])('opens the link of a tapped notification: %j', async (message, opened) => {
    const { push, browser, analytics } = setUp();
    push.messages.next(message);
    await settle();
    expect(browser.pages).toHaveLength(opened);
    // The message is reported even when no page opens, and a missing messageType is reported as
    // null.
    expect(analytics.events.at(-1)).toEqual({
      name: 'fcm.message.refreshed',
      params: { messageType: message.messageType ?? null },
    });
  });
});

describe('the shell', () => {
  it('sends the app to the background when the back button has no earlier page, else goes back', () => {
    const { backButton, navController } = setUp();
    backButton.press();
    expect(backButton.exitToBackgroundCalls).toBe(1);
    // Until a stack is given there is no earlier page to return to. With this one the second press
    // goes back, and the background count stays at 1.
    TestBed.inject(HardwareBackButton).useStack(() => ({ canGoBack: () => true }));
    backButton.press();
    expect(navController.back).toHaveBeenCalledTimes(1);
    expect(backButton.exitToBackgroundCalls).toBe(1);
  });

  it('completes a registration link with a code and makes "/" the new root', async () => {
    const { deepLinks, registrationLink, navController } = setUp();
    // This link has no code, so the handler must be called for the second link alone, with 'A1B2'.
    deepLinks.arrive('https://lk.laremo.example/mob/create-account');
    deepLinks.arrive('https://lk.laremo.example/mob/create-account?code=A1B2');
    await settle();
    expect(registrationLink.mock.calls).toEqual([['A1B2']]);
    expect(navController.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('closes every dialog at sign-out but the maintenance alert, and leaves nothing hidden', async () => {
    const { auth } = setUp();
    // Signs in first, so that the reset further down is a real sign-out.
    auth.update({ ...initialAuthState(), accessToken: 'tok' });
    // Builds a bare element with the two things the code relies on: a dismiss method and the
    // overlay-hidden class that marks it as gone. It fires no dismiss event, so OverlayRootRelease
    // is not what frees the outlet in this test.
    const overlay = (tag: string, cssClass = '') => {
      const element = Object.assign(document.createElement(tag), {
        dismiss: vi.fn(() => {
          element.classList.add('overlay-hidden');
          return Promise.resolve(true);
        }),
      });
      if (cssClass) element.classList.add(cssClass);
      document.body.append(element);
      return element;
    };
    const outlet = document.createElement('ion-router-outlet');
    outlet.setAttribute('aria-hidden', 'true');
    document.body.append(outlet);
    const dialog = overlay('ion-modal');
    const alert = overlay('ion-alert');
    const maintenance = overlay('ion-alert', 'maintenance-alert');
    try {
      auth.reset();
      await settle();
      expect(dialog.dismiss).toHaveBeenCalledWith(undefined, 'sign-out');
      expect(alert.dismiss).toHaveBeenCalledTimes(1);
      // The maintenance-alert class is all that tells this element from the other alert, and it is
      // what spares it.
      expect(maintenance.dismiss).not.toHaveBeenCalled();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    } finally {
      // The elements sit in the document shared by the tests, so they are removed even when a
      // check fails; left behind, they would be found as open overlays later.
      for (const element of [outlet, dialog, alert, maintenance]) element.remove();
    }
  });
});
