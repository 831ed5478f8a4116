/*
 * Checks the messaging class against a fake device, then the reading of a raw message into its
 * texts. The fake keeps the listeners it is given, and a token or a failure fired by the test goes
 * through them to a waiting `getToken` or to the refresh listeners. The registration listeners
 * have to be in place before `register` runs, because the fake may answer inside that very call.
 */
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, type PushNotificationsPort } from './capacitor-push-messaging';
import { readRemoteMessage } from './push-messaging';

/** The plugin as the device drives it: events are fired by the test. */
class FakePushPlugin implements PushNotificationsPort {
  available = true;
  registerCalls = 0;
  private registration: Array<(token: string) => void> = [];
  private registrationError: Array<() => void> = [];
  received: Array<(n: PushNotificationSchema) => void> = [];
  performed: Array<(a: ActionPerformed) => void> = [];
  /** What the device answers to `register`: a token, a failure, or nothing yet. */
  onRegister: (plugin: FakePushPlugin) => void = (p) => p.newToken('token-1');

  isAvailable = () => this.available;
  /**
   * Answers before its own promise settles, so a token can arrive while `getToken` still awaits
   * `register`. That works because `getToken` queues its resolver before it registers.
   */
  async register() {
    this.registerCalls++;
    this.onRegister(this);
  }
  async requestPermissions() {
    return { receive: 'granted' };
  }
  async onRegistration(listener: (token: string) => void) {
    this.registration.push(listener);
  }
  async onRegistrationError(listener: () => void) {
    this.registrationError.push(listener);
  }
  async onReceived(listener: (n: PushNotificationSchema) => void) {
    this.received.push(listener);
  }
  async onActionPerformed(listener: (a: ActionPerformed) => void) {
    this.performed.push(listener);
  }
  newToken(token: string) {
    this.registration.forEach((l) => l(token));
  }
  failRegistration() {
    this.registrationError.forEach((l) => l());
  }
}

describe('CapacitorPushMessaging', () => {
  it('answers the first token and reports later new ones as refreshes', async () => {
    const plugin = new FakePushPlugin();
    const messaging = new CapacitorPushMessaging(plugin);
    const refreshed = vi.fn();
    await messaging.initializeApp();
    messaging.onTokenRefresh(refreshed);
    // This token settles the waiting call and stops there, so the refresh listener does not hear
    // of it.
    await expect(messaging.getToken()).resolves.toBe('token-1');
    // Equal to the stored token, so it is dropped; `token-2` differs and finds nobody waiting,
    // which makes it a refresh.
    plugin.newToken('token-1');
    plugin.newToken('token-2');
    expect(refreshed.mock.calls).toEqual([['token-2']]);
    // Comes from the stored token, so the count of registrations stays at 1.
    await expect(messaging.getToken()).resolves.toBe('token-2');
    expect(plugin.registerCalls).toBe(1);
  });

  it('gives no token when the device refuses the registration', async () => {
    const plugin = new FakePushPlugin();
    // The failure settles the waiting call with null; without it `getToken` would stay pending, as
    // the fake sends no token here.
    plugin.onRegister = (p) => p.failRegistration();
    const messaging = new CapacitorPushMessaging(plugin);
    await messaging.initializeApp();
    await expect(messaging.getToken()).resolves.toBeNull();
  });

  it('fails to start where the plugin is not available', async () => {
    const plugin = new FakePushPlugin();
    plugin.available = false;
    await expect(new CapacitorPushMessaging(plugin).initializeApp()).rejects.toThrow('not available');
  });

  it('hands over received and tapped messages with their texts only', async () => {
    const plugin = new FakePushPlugin();
    const messaging = new CapacitorPushMessaging(plugin);
    const received = vi.fn();
    const opened = vi.fn();
    messaging.onMessage(received);
    messaging.onMessageOpenedApp(opened);
    // Neither call above returns a promise to await, so the test polls until the tap listener is
    // kept; the one for received messages was asked for before it.
    await vi.waitFor(() => expect(plugin.performed).toHaveLength(1));
    plugin.received[0]({ id: '1', title: 'Jane', body: 'Hi', data: { conversation_slug: 'abc', n: 3 } });
    // With no title and no body the whole notification part is undefined, not a record of empty
    // fields.
    plugin.performed[0]({ actionId: 'tap', notification: { id: '2', data: { conversation_slug: 'abc' } } });
    expect(received).toHaveBeenCalledWith({
      notification: { title: 'Jane', body: 'Hi' },
      data: { conversation_slug: 'abc', n: '3' },
    });
    expect(opened).toHaveBeenCalledWith({ notification: undefined, data: { conversation_slug: 'abc' } });
  });
});

describe('readRemoteMessage', () => {
  // Numbers and booleans become texts, while null, maps and lists are left out. Data that is not a
  // map gives an empty one instead of a failure.
  it.each([
    [
      'a data map with other values',
      { a: 'x', b: 2, c: true, d: null, e: { f: 1 }, g: ['h'] },
      { a: 'x', b: '2', c: 'true' },
    ],
    ['no data map', undefined, {}],
    ['a list as data', ['x'], {}],
  ])('keeps the texts of %s', (_name, data, texts) => {
    expect(readRemoteMessage(undefined, undefined, data)).toEqual({ notification: undefined, data: texts });
  });

  it('keeps a notification part with only a body', () => {
    expect(readRemoteMessage(undefined, 'Hi', {}).notification).toEqual({ title: undefined, body: 'Hi' });
  });
});
