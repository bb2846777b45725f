/*
 * Drives the notification settings page as a plain class, with no template rendered: lifecycle
 * hooks are called by hand and protected members are reached by bracket access. The save tests
 * follow one path, a control changed, then `switched`, then `ionViewDidLeave`, and look at which
 * HTTP requests came out. The reminder tests use a fake of the phone's reminders to show that this
 * switch stays apart from the subscription request. `settle` is awaited after an action so that
 * its asynchronous work is done before the expectations.
 */
import { TestBed } from '@angular/core/testing';

import { FakeLocalReminders } from '../../platform/testing/fake-local-reminders';
import {
  BASE,
  DACHA,
  MAMA,
  OWN,
  settle,
  setUpSettings,
  toastsShown,
} from '../../core/account/testing/settings-test-bed';
import { NotificationsPage, REMINDER_REFUSED_TEXT, subscriptionForm } from './notifications-page';

/**
 * The record the tests start from. News by email is on and the debt push off, which are the values
 * the undone change and the failed save have to come back to.
 */
const STORED = {
  receiveAlertsByEmail: true,
  receiveNewsByEmail: true,
  receiveMonthlyMaillingReceiptsByEmail: true,
  receiveAlertsBySms: false,
  receivePushNewEpd: true,
  receivePushIndication: false,
  receivePushPowerOutgages: false,
  receivePushNotifyNews: true,
  receiveDebtPush: false,
};

/**
 * The phone flag and the record are set before the page is built, because the form takes its
 * values in a field initialiser. `ionViewWillEnter` is called here since no Ionic outlet does it,
 * and it is what starts the reminder switch.
 */
function setUp({ phone = false } = {}) {
  const bed = setUpSettings();
  TestBed.inject(FakeLocalReminders).available = phone;
  bed.authStore.update(STORED);
  const page = TestBed.runInInjectionContext(() => new NotificationsPage());
  page.ionViewWillEnter();
  return { ...bed, page };
}

describe('subscriptionForm', () => {
  it("sends the user's GUID and the eight switches, never the e-bill flag", () => {
    const form = subscriptionForm({ userGuid: 'u-1', ...STORED });
    const { receiveMonthlyMaillingReceiptsByEmail: _ebill, ...sent } = STORED;
    // `value` skips disabled controls while `getRawValue` keeps them, so the two expectations
    // together show that the e-bill flag is held as true and still not sent.
    expect(form.value).toEqual({ userGuid: 'u-1', ...sent });
    expect(form.getRawValue().receiveMonthlyMaillingReceiptsByEmail).toBe(true);
  });
});

describe('NotificationsPage', () => {
  it('reports the opening, and one event per reporting switch named after the new state', () => {
    const { page, analytics } = setUp();
    // Each tap is the opposite of the value in `STORED`. The last two switches have no entry in
    // the event table, so eight taps give six events after the opening one.
    const taps: [Parameters<NotificationsPage['switched']>[0], boolean][] = [
      ['receiveNewsByEmail', false],
      ['receiveAlertsBySms', true],
      ['receivePushNewEpd', false],
      ['receivePushPowerOutgages', true],
      ['receivePushNotifyNews', false],
      ['receiveDebtPush', true],
      ['receiveAlertsByEmail', false],
      ['receivePushIndication', true],
    ];
    for (const [name, checked] of taps) page['switched'](name, checked);
    // The events stand in the order of the taps, but their names are not those of the switches:
    // the first tap, news by email turned off, arrives as `receiveAlertsByEmailNo`.
    expect(analytics.events).toEqual([
      { name: 'screen.SettingsNotification.opened', params: { openedAt: expect.any(String) as unknown } },
      { name: 'receiveAlertsByEmailNo', params: { userGuid: 'u-1' } },
      { name: 'receiveAlertsBySmsYes', params: { userGuid: 'u-1' } },
      { name: 'receivePushNewEpdNo', params: { userGuid: 'u-1' } },
      { name: 'receiveNotifyPowerOutagesYes', params: { userGuid: 'u-1' } },
      { name: 'receivePushNotifyNewsNo', params: { userGuid: 'u-1' } },
      { name: 'receivePushNotifyDebtYes', params: { userGuid: 'u-1' } },
    ]);
  });

  it('sends nothing while on the screen, and once when it is left after a change undone again', async () => {
    const { page, http, nav } = setUp();
    // With no template, a tap takes two steps: the control gets the new value, as the bound toggle
    // would do it, and `switched` is told.
    page['form'].controls.receiveNewsByEmail.setValue(false);
    page['switched']('receiveNewsByEmail', false);
    page['form'].controls.receiveNewsByEmail.setValue(true);
    page['switched']('receiveNewsByEmail', true);
    await settle();
    http.expectNone(`${BASE}/SettingReceiveUpdate`);

    page.ionViewDidLeave();
    // The first leave clears the mark, so the second returns early; a second request would make
    // `expectOne` fail.
    page.ionViewDidLeave();
    await settle();
    const update = http.expectOne(`${BASE}/SettingReceiveUpdate`);
    const { receiveMonthlyMaillingReceiptsByEmail: _ebill, ...sent } = STORED;
    // The values equal the stored ones again, yet they are sent: what counts is that a switch was
    // touched, not that the form differs.
    expect(update.request.body).toEqual({ userGuid: 'u-1', ...sent });
    update.flush({ success: true, ...STORED });
    await settle();
    // A successful save is followed by a fresh read of the user.
    http.expectOne(`${BASE}/GetUser`).flush({ success: true, userSettings: { userGuid: 'u-1' } });
    await settle();
    // the user has gone where he wanted; the save does not take him elsewhere
    expect(nav.visited).toEqual([]);
  });

  it('a screen left without any change sends nothing', async () => {
    const { page, http } = setUp();
    page.ionViewDidLeave();
    await settle();
    http.expectNone(`${BASE}/SettingReceiveUpdate`);
  });

  it('a new visit starts again from the record after a failed save', async () => {
    const { page, http, authStore } = setUp();
    page['form'].controls.receiveDebtPush.setValue(true);
    page['switched']('receiveDebtPush', true);
    page.ionViewDidLeave();
    await settle();
    // The refusal comes in the body of a successful HTTP response, with `success: false`.
    http.expectOne(`${BASE}/SettingReceiveUpdate`).flush({ success: false, message: 'Сбой' });
    await settle();
    // The failed save left the store at false, so the reset on entering replaces the true still
    // standing in the form.
    page.ionViewWillEnter();
    expect(page['form'].controls.receiveDebtPush.value).toBe(false);
    expect(authStore.value.receiveDebtPush).toBe(false);
  });

  it('offers the planned-outages switch only while an account has outage information', () => {
    const { page, authStore } = setUp();
    const seen = [page['hasDisconnections']()];
    // The page is not built again: the signal has to follow the store by itself.
    authStore.update({ billingInfo: [{ ...OWN, ShowDisconnections: false }, MAMA, DACHA] });
    seen.push(page['hasDisconnections']());
    expect(seen).toEqual([true, false]);
  });
});

describe('the readings reminder switch', () => {
  it('is not offered in a browser', async () => {
    const { page } = setUp();
    // `ionViewWillEnter` starts the reminder switch without waiting for it, so its state is read
    // only after settling.
    await settle();
    expect(page['reminder'].shown()).toBe(false);
  });

  it('on a phone it is kept on the device: leaving the screen after turning it on sends nothing', async () => {
    const { page, http } = setUp({ phone: true });
    await settle();
    expect(page['reminder'].shown()).toBe(true);
    expect(page['reminder'].control.value).toBe(false);

    // Not awaited yet: the promise resolves only after the requests below are answered, so
    // awaiting it here would hang.
    const switched = page['reminder'].switched(true);
    // the window of each of the three accounts is asked for in turn
    for (let account = 0; account < 3; account++) {
      // The next request is made only after the previous one was answered, hence one settle and
      // one answer in each round.
      await settle();
      http
        .expectOne(`${BASE}/CurrentIndication`)
        .flush({ success: true, recommendedPeriod: { finishDate: 25 }, indication: [] });
    }
    await switched;
    expect(page['reminder'].control.value).toBe(true);
    expect(TestBed.inject(FakeLocalReminders).planned.size).toBeGreaterThan(0);

    // The reminder does not pass through the page's own `switched`, so the page counts as
    // unchanged.
    page.ionViewDidLeave();
    await settle();
    http.expectNone(`${BASE}/SettingReceiveUpdate`);
  });

  it('turns back off and says why when the phone does not allow notifications', async () => {
    const { page, overlays } = setUp({ phone: true });
    TestBed.inject(FakeLocalReminders).permitted = false;
    await settle();
    // A refusal does not reject this promise; it shows in the control going back to false and in
    // the toast.
    await page['reminder'].switched(true);
    await settle();
    expect(page['reminder'].control.value).toBe(false);
    expect(toastsShown(overlays)).toEqual([expect.stringContaining(REMINDER_REFUSED_TEXT)]);
  });
});
