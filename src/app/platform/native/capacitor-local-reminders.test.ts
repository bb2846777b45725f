/*
 * Checks how CapacitorLocalReminders translates between the application's reminders and the
 * local-notifications plugin, using a fake that records calls and remembers what was scheduled.
 * Each test gets a new service and fake from setUp, then compares the recorded calls, in order, or
 * the data handed back through pending and tapped$.
 */
import { TestBed } from '@angular/core/testing';
import type * as LocalNotificationsModule from '@capacitor/local-notifications';
import { firstValueFrom } from 'rxjs';

import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { CAPACITOR_LOCAL_NOTIFICATIONS, pluginAccess } from './capacitor-plugins';
import { CapacitorLocalReminders } from './capacitor-local-reminders';

interface Scheduled {
  id: number;
  extra?: unknown;
}

class FakeLocalNotifications extends FakeCapacitorPlugin {
  /**
   * What checkPermissions reports, while answer is what requestPermissions reports. Asking does
   * not change display, so a test must set it to "granted" itself.
   */
  display = 'prompt';
  answer = 'granted';
  pendingOnes: Scheduled[] = [];

  checkPermissions() {
    this.record('checkPermissions');
    return Promise.resolve({ display: this.display });
  }

  requestPermissions() {
    this.record('requestPermissions');
    return Promise.resolve({ display: this.answer });
  }

  schedule(options: { notifications: Scheduled[] }) {
    this.record('schedule', options);
    this.pendingOnes.push(...options.notifications);
    return Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) });
  }

  /**
   * Not recorded, so reading the pending reminders adds nothing to the expected calls.
   */
  getPending() {
    return Promise.resolve({ notifications: this.pendingOnes });
  }

  /**
   * Only records the request; pendingOnes keeps its entries, which is why reminder 7 is still
   * listed after being cancelled.
   */
  cancel(options: { notifications: { id: number }[] }) {
    this.record('cancel', options);
    return Promise.resolve();
  }
}

function setUp() {
  const plugin = new FakeLocalNotifications();
  TestBed.configureTestingModule({
    providers: [
      CapacitorLocalReminders,
      {
        provide: CAPACITOR_LOCAL_NOTIFICATIONS,
        useValue: pluginAccess({ LocalNotifications: plugin } as unknown as typeof LocalNotificationsModule),
      },
    ],
  });
  return { reminders: TestBed.inject(CapacitorLocalReminders), plugin };
}

describe('CapacitorLocalReminders', () => {
  it('asks for the permission only when not granted yet, and takes a refusal as no', async () => {
    const { reminders, plugin } = setUp();
    expect(await reminders.requestPermission()).toBe(true);
    plugin.answer = 'denied';
    expect(await reminders.requestPermission()).toBe(false);
    plugin.display = 'granted';
    expect(await reminders.requestPermission()).toBe(true);
    // The first two requests each check and then ask; the third finds "granted" and stops after
    // the check, giving five calls.
    expect(plugin.calls).toEqual([
      'checkPermissions()',
      'requestPermissions()',
      'checkPermissions()',
      'requestPermissions()',
      'checkPermissions()',
    ]);
  });

  it('plans each reminder at its moment, also while the phone dozes, and cancels by id', async () => {
    const { reminders, plugin } = setUp();
    const at = new Date('2026-12-22T07:00:00Z');
    await reminders.schedule([
      { id: 7, title: 'Т', body: 'Передайте показания до 25 числа', at, data: { domHoz: '1' } },
    ]);
    // An empty list returns before the plugin is used, here and in cancel below, so neither call
    // appears in the record.
    await reminders.schedule([]);
    await reminders.cancel([7]);
    await reminders.cancel([]);
    // Calls are compared as JSON text, so the order of the fields matters and the date appears as
    // its ISO string.
    expect(plugin.calls).toEqual([
      `schedule(${JSON.stringify({
        notifications: [
          {
            id: 7,
            title: 'Т',
            body: 'Передайте показания до 25 числа',
            schedule: { at, allowWhileIdle: true },
            extra: { domHoz: '1' },
          },
        ],
      })})`,
      'cancel({"notifications":[{"id":7}]})',
    ]);
    expect(await reminders.pending()).toEqual([{ id: 7, data: { domHoz: '1' } }]);
  });

  it('hands back the text data of a tapped reminder, also the tap that started the app', async () => {
    const { reminders, plugin } = setUp();
    // Retained before anything subscribes, as with a tap that launched the application; tapped$
    // adds its listener only when firstValueFrom subscribes. The number under "odd" is dropped
    // because only text fields are handed back.
    plugin.retain('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 7, extra: { kind: 'readings', domHoz: '1', odd: 5 } },
    });
    expect(await firstValueFrom(reminders.tapped$)).toEqual({ kind: 'readings', domHoz: '1' });
  });
});
