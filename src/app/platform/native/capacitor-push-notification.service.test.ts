/*
 * Checks the push service in two parts: toPushMessage as a plain function from notification to
 * message record, then the service driven by events from a fake plugin. In the service cases the
 * order matters: a listener or a register() call is waited for before an event is emitted, because
 * the service only hears events once its listeners are in place. The token cases follow one stored
 * token through first registration, repeat and change.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';

import { PushMessage } from '../push-messaging';
import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { CAPACITOR_PUSH_NOTIFICATIONS, pluginAccess } from './capacitor-plugins';
import { CapacitorPushNotificationService, toPushMessage } from './capacitor-push-notification.service';

class FakePushNotifications extends FakeCapacitorPlugin {
  /**
   * Set by a test before it asks; the check and the request both answer with it.
   */
  permission: PermissionState = 'granted';

  register(): Promise<void> {
    this.record('register');
    return Promise.resolve();
  }

  checkPermissions(): Promise<{ receive: PermissionState }> {
    return Promise.resolve({ receive: this.permission });
  }

  requestPermissions(): Promise<{ receive: PermissionState }> {
    this.record('requestPermissions');
    return Promise.resolve({ receive: this.permission });
  }
}

function notification(data: unknown, click_action?: string): PushNotificationSchema {
  // This is the notification's own click_action, beside the one that may be inside data;
  // toPushMessage falls back to it only when data has none.
  return { id: '1', data, ...(click_action === undefined ? {} : { click_action }) };
}

function setUp(): { service: CapacitorPushNotificationService; plugin: FakePushNotifications } {
  const plugin = new FakePushNotifications();
  TestBed.configureTestingModule({
    providers: [
      CapacitorPushNotificationService,
      {
        provide: CAPACITOR_PUSH_NOTIFICATIONS,
        useValue: pluginAccess({ PushNotifications: plugin as unknown as PushNotificationsPlugin }),
      },
    ],
  });
  return { service: TestBed.inject(CapacitorPushNotificationService), plugin };
}

const link = 'https://lk.laremo.example/news/7';

describe('toPushMessage', () => {
  // Columns: case name, notification, the tap argument (null for a message merely received),
  // expected record. The tap in the result comes from that argument alone, so a "tap" field inside
  // data is dropped.
  it.each<[string, PushNotificationSchema, string | null, PushMessage]>([
    [
      'a received notification keeps its data fields, without tap',
      notification({ messageType: 'notification', click_action: link, topic: 'news' }),
      null,
      { messageType: 'notification', click_action: link, topic: 'news' },
    ],
    [
      'a tapped notification carries tap',
      notification({ messageType: 'notification', click_action: link }),
      'tap',
      { messageType: 'notification', click_action: link, tap: 'tap' },
    ],
    [
      'missing fields are null',
      notification({}),
      'tap',
      { messageType: null, click_action: null, tap: 'tap' },
    ],
    ['data that is no record', notification('text'), null, { messageType: null, click_action: null }],
    [
      'a tap among the sent data does not make a received message tapped',
      notification({ tap: 'background', messageType: 'notification', click_action: link }),
      null,
      { messageType: 'notification', click_action: link },
    ],
    [
      "the notification's own click_action when the data has none; fields that are no text are null",
      notification({ messageType: 7 }, link),
      null,
      { messageType: null, click_action: link },
    ],
  ])('%s', (_case, given, tap, expected) => {
    expect(toPushMessage(given, tap)).toEqual(expected);
  });
});

describe('CapacitorPushNotificationService', () => {
  it('delivers received and tapped messages, the tap kept for the first listener included', async () => {
    const { service, plugin } = setUp();
    // Kept before anyone subscribes. The service's subject does not replay, so this tap is seen
    // only because onMessageReceived subscribes to the subject before it adds the plugin
    // listeners.
    plugin.retain('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({ messageType: 'notification', click_action: link }),
    });
    const seen: PushMessage[] = [];
    service.onMessageReceived().subscribe((message) => seen.push(message));
    // The listeners are added asynchronously; an event emitted before this point could go unheard.
    await vi.waitFor(() => expect(plugin.listenerCount('pushNotificationReceived')).toBe(1));
    plugin.emit('pushNotificationReceived', notification({ messageType: 'data' }));

    expect(seen).toEqual([
      { messageType: 'notification', click_action: link, tap: 'tap' },
      { messageType: 'data', click_action: null },
    ]);
  });

  it('registers once for the token; only a registration with another token is a refresh', async () => {
    const { service, plugin } = setUp();
    const refreshed: string[] = [];
    // Subscribing already starts the listening that getToken later shares, so one set of plugin
    // listeners serves both.
    service.onTokenRefresh().subscribe((token) => refreshed.push(token));

    const first = service.getToken();
    // getToken starts waiting for a registration event before it calls register(), so once the
    // call is recorded the token can be emitted without being missed.
    await vi.waitFor(() => expect(plugin.calls).toEqual(['register()']));
    plugin.emit('registration', { value: 'token-1' });
    expect(await first).toBe('token-1');

    // The stored token is now "token-1": the repeat equals it and is no refresh, while "token-2"
    // differs and is one. The very first token was no refresh either, as nothing was stored before
    // it.
    plugin.emit('registration', { value: 'token-1' });
    plugin.emit('registration', { value: 'token-2' });
    // Answered from the stored token, which the refresh has replaced; the unchanged call list
    // below shows that no second register() was made.
    expect(await service.getToken()).toBe('token-2');
    expect(refreshed).toEqual(['token-2']);
    expect(plugin.calls).toEqual(['register()']);
  });

  it('fails the token when registration fails', async () => {
    const { service, plugin } = setUp();
    const token = service.getToken();
    await vi.waitFor(() => expect(plugin.calls).toEqual(['register()']));
    // register() itself has succeeded here; the failure comes only as this event, which the
    // service turns into a rejection of the pending token.
    plugin.emit('registrationError', { error: 'no play services' });
    await expect(token).rejects.toThrow('Push registration failed: no play services');
  });

  // Only "granted" counts: "prompt", where the user has not decided yet, is as good as a refusal
  // for hasPermission.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission %s counts as allowed: %s', async (permission, allowed) => {
    const { service, plugin } = setUp();
    plugin.permission = permission;
    expect(await service.hasPermission()).toBe(allowed);
  });
});
