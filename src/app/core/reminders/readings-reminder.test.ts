/*
 * Checks how ReadingsReminder plans, replans and cancels a customer's reminders, and where a
 * tapped one leads. The phone's reminders, the clock and the navigation are fakes, and the answers
 * to the readings requests are given by hand. The clock decides the month, the answer gives the
 * closing day of an account's window, and the fake's planned map holds the outcome that the tests
 * compare. Turning reminders on sends requests, so those have to be answered while the call is
 * still pending.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';

import { FakeLocalReminders } from '../../platform/testing/fake-local-reminders';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ReminderTaps } from '../shell/reminder-taps';
import { PersonalAccount, toAuthState } from '../session/auth.models';
import { AuthStore } from '../session/auth.store';
import { TEST_API_URL, provideWebApiTesting } from '../testing/web-api-testing';
import { DEVICE_CLOCK } from './device-clock';
import { ReadingsReminder } from './readings-reminder';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const account = (domHoz: string): PersonalAccount => ({
  domHoz,
  isOwner: true,
  name: '',
  surname: 'Петров',
  address: 'г. Тверь',
  guid: '',
  ShowDisconnections: false,
});

/**
 * The default moment is 09:00 on 10 November in Moscow, ahead of the November reminders for
 * windows that close on the 20th and the 25th.
 */
function setUp(now = '2026-11-10T06:00:00Z', zone = 'Europe/Moscow') {
  const reminders = Object.assign(new FakeLocalReminders(), { available: true });
  // The clock's functions read this object at the time of the call, so a test moves to another
  // month by assigning moment and keeps the same service.
  const clock = { moment: new Date(now), zone };
  const navController = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const { providers } = provideWebApiTesting();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakePlatform({ localReminders: reminders }),
      { provide: DEVICE_CLOCK, useValue: { now: () => clock.moment, timeZone: () => clock.zone } },
      { provide: NavController, useValue: navController },
    ],
  });
  const store = TestBed.inject(AuthStore);
  // Signs in a customer with two accounts before ReadingsReminder is requested from the test bed.
  store.update(
    toAuthState({ userSettings: { userGuid: 'u-1' }, billingInfo: [account('111'), account('222')] }, 'T-1'),
  );
  return {
    reminders,
    clock,
    store,
    navController,
    reminder: TestBed.inject(ReadingsReminder),
    http: TestBed.inject(HttpTestingController),
  };
}

type Bed = ReturnType<typeof setUp>;

/** The reminders the phone would show, in time order. */
const shown = ({ reminders }: Bed) =>
  [...reminders.planned.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map((r) => `${r.data['domHoz']} ${r.at.toISOString()} ${r.title}: ${r.body}`);

/** Answers the readings requests still waiting, each account with its own window. */
function answerReadings(http: HttpTestingController, windows: Record<string, number>, dates: string[] = []) {
  // match returns an empty list when nothing is waiting, so an extra round does no harm. The
  // account number in the request body picks the closing day for the answer.
  for (const request of http.match(`${TEST_API_URL}/CurrentIndication`)) {
    const { domHoz } = request.request.body as { domHoz: string };
    request.flush({
      success: true,
      recommendedPeriod: { finishDate: windows[domHoz] },
      indication: dates.map((date) => ({ guid: 'g', date })),
    });
  }
}

async function turnOn(bed: Bed, windows: Record<string, number> = { '111': 25, '222': 20 }) {
  // Left pending while the loop answers its requests; awaited here, it would have nobody to answer
  // them.
  const turned = bed.reminder.turnOn();
  // Makes one round per account, so the answers arrive whether the requests go out together or one
  // after another.
  for (let answered = 0; answered < Object.keys(windows).length; answered++) {
    await settle();
    answerReadings(bed.http, windows);
  }
  return turned;
}

describe('the readings reminder', () => {
  it('is off until the customer turns it on; then each account is reminded three days before its window closes', async () => {
    const bed = setUp();
    expect(await bed.reminder.load()).toBe(false);
    // planFor does not turn reminders on: while they are off, it plans nothing.
    await bed.reminder.planFor('111', { finishDate: 25, readingDates: [] });
    expect(bed.reminders.planned.size).toBe(0);

    expect(await turnOn(bed)).toBe(true);
    expect(bed.reminder.enabled()).toBe(true);
    // A window closing on the 25th gives the 22nd, and one closing on the 20th gives the 17th, at
    // 10:00 in Moscow, which is 07:00 UTC. Three months are planned per account, starting with
    // November because both days are still ahead.
    expect(shown(bed)).toEqual([
      '222 2026-11-17T07:00:00.000Z Показания приборов учета: Передайте показания до 20 числа',
      '111 2026-11-22T07:00:00.000Z Показания приборов учета: Передайте показания до 25 числа',
      '222 2026-12-17T07:00:00.000Z Показания приборов учета: Передайте показания до 20 числа',
      '111 2026-12-22T07:00:00.000Z Показания приборов учета: Передайте показания до 25 числа',
      '222 2027-01-17T07:00:00.000Z Показания приборов учета: Передайте показания до 20 числа',
      '111 2027-01-22T07:00:00.000Z Показания приборов учета: Передайте показания до 25 числа',
    ]);
  });

  it('drops the month whose readings are in, and plans again as the months go by', async () => {
    const bed = setUp();
    // Leaves a single account, so one answer is enough and no reminder of 222 gets into the lists
    // below.
    bed.store.update({ billingInfo: [account('111')] });
    await turnOn(bed, { '111': 25 });

    // the readings screen loads again after a submission: the answer carries today's reading
    await bed.reminder.planFor('111', { finishDate: 25, readingDates: ['2026-11-12T00:00:00', null] });
    // The reading of 12 November settles that month, so 22 November goes and 22 February joins:
    // the plan still holds three months. The null date is passed over.
    expect(shown(bed).filter((line) => line.startsWith('111'))).toEqual([
      expect.stringContaining('111 2026-12-22T07:00:00.000Z'),
      expect.stringContaining('111 2027-01-22T07:00:00.000Z'),
      expect.stringContaining('111 2027-02-22T07:00:00.000Z'),
    ]);

    // the next month, with the last reading from the month before
    bed.clock.moment = new Date('2026-12-01T09:00:00Z');
    // A November reading does not settle December. The window now closes on the 24th, so the
    // reminders move to the 21st, and the exact list shows that those planned for the 22nd were
    // replaced.
    await bed.reminder.planFor('111', { finishDate: 24, readingDates: ['2026-11-12T00:00:00'] });
    expect(shown(bed)).toEqual([
      expect.stringContaining(
        '111 2026-12-21T07:00:00.000Z Показания приборов учета: Передайте показания до 24 числа',
      ),
      expect.stringContaining('111 2027-01-21T07:00:00.000Z'),
      expect.stringContaining('111 2027-02-21T07:00:00.000Z'),
    ]);
  });

  it('counts the month on the customer’s clock east of UTC', async () => {
    // 1 December 06:00 in Vladivostok, still 30 November in UTC
    const bed = setUp('2026-11-30T20:00:00Z', 'Asia/Vladivostok');
    // A window closing on the 4th gives the 1st, at 10:00 in Vladivostok, which is 00:00 UTC. The
    // clock stands at 06:00 that day, so the December reminder is still four hours ahead.
    await turnOn(bed, { '111': 4, '222': 4 });
    await bed.reminder.planFor('111', { finishDate: 4, readingDates: ['2026-12-01T00:00:00'] });
    // The reading is dated 1 December and the customer's clock is in December too, so that month
    // is dropped and the plan runs from January to March. Counted in UTC, the current month would
    // still be November.
    expect(shown(bed).filter((line) => line.startsWith('111'))).toEqual([
      expect.stringContaining('111 2027-01-01T00:00:00.000Z'),
      expect.stringContaining('111 2027-02-01T00:00:00.000Z'),
      expect.stringContaining('111 2027-03-01T00:00:00.000Z'),
    ]);
    // Account 222 has no reading for December, so it keeps the reminder due later the same day.
    expect(shown(bed).filter((line) => line.startsWith('222'))[0]).toContain('222 2026-12-01T00:00:00.000Z');
  });

  it('keeps nothing when the phone refuses to show notifications', async () => {
    const bed = setUp();
    bed.reminders.permitted = false;
    // Called without the turnOn helper, since a refusal ends the matter before any readings
    // request is sent.
    expect(await bed.reminder.turnOn()).toBe(false);
    bed.http.expectNone(`${TEST_API_URL}/CurrentIndication`);
    // Shows that the refused attempt was not stored as a choice.
    expect(await bed.reminder.load()).toBe(false);
  });

  it('turning it off or signing out cancels every reminder; the choice is the customer’s own', async () => {
    const bed = setUp();
    await turnOn(bed);
    await bed.reminder.turnOff();
    expect(bed.reminders.planned.size).toBe(0);
    expect(await bed.reminder.load()).toBe(false);

    await turnOn(bed);
    // Clearing the session is what sets off the cancelling here. The test holds no promise for it,
    // hence the wait.
    bed.store.reset();
    await settle();
    expect(bed.reminders.planned.size).toBe(0);

    // another customer signing in on this phone has not asked for reminders
    bed.store.update(
      toAuthState({ userSettings: { userGuid: 'u-2' }, billingInfo: [account('333')] }, 'T-2'),
    );
    // The first customer signed out with reminders still turned on, so false here shows that the
    // choice does not pass to the next user.
    expect(await bed.reminder.load()).toBe(false);
    await bed.reminder.planFor('333', { finishDate: 25, readingDates: [] });
    expect(bed.reminders.planned.size).toBe(0);
  });

  it('a tapped reminder opens the readings screen for its account', async () => {
    const bed = setUp();
    await TestBed.inject(Router).navigateByUrl('/');
    TestBed.inject(ReminderTaps).start();
    await turnOn(bed);
    // Takes a reminder of the second account, so the check on selectedDomHoz shows that the
    // reminder's own data chose the account and not its place in the list.
    const [dacha] = [...bed.reminders.planned.values()].filter((r) => r.data['domHoz'] === '222');
    bed.reminders.tap(dacha!.id);
    await settle();
    expect(bed.store.value.selectedDomHoz).toBe('222');
    expect(bed.navController.navigateRoot).toHaveBeenCalledWith('/accounting/send-value');
  });
});
