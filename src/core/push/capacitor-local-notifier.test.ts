/*
 * Drives the notifier against an in-memory plugin that records what it is handed. One test follows
 * a notification from its channel through showing to cancelling and then looks at the recorded
 * calls; the other fires a tap by hand and checks which payload reaches the callback.
 */
import type { ActionPerformed, Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifier, type LocalNotificationsPort } from './capacitor-local-notifier';
import { CHAT_CHANNEL, CHAT_NOTIFICATION_DETAILS } from './push-receiver';

class FakeLocalNotifications implements LocalNotificationsPort {
  scheduled: ScheduleOptions[] = [];
  cancelled: number[] = [];
  channels: Channel[] = [];
  tapListeners: Array<(action: ActionPerformed) => void> = [];
  async schedule(options: ScheduleOptions) {
    this.scheduled.push(options);
  }
  async cancel(options: { notifications: Array<{ id: number }> }) {
    this.cancelled.push(...options.notifications.map((n) => n.id));
  }
  async createChannel(channel: Channel) {
    this.channels.push(channel);
  }
  async onActionPerformed(listener: (action: ActionPerformed) => void) {
    this.tapListeners.push(listener);
  }
  /**
   * Runs the kept listeners synchronously. A test must await `initialize` with an `onTap` first,
   * since the notifier registers a listener only then. The cast lets `extra` take any shape.
   */
  tap(extra: unknown) {
    const action = {
      actionId: 'tap',
      notification: { id: 1, title: '', body: '', extra },
    } as ActionPerformed;
    this.tapListeners.forEach((l) => l(action));
  }
}

describe('CapacitorLocalNotifier', () => {
  it('shows a chat notification on its channel with the launcher icon and its payload', async () => {
    const plugin = new FakeLocalNotifications();
    const notifier = new CapacitorLocalNotifier(plugin);
    await notifier.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await notifier.createChannel(CHAT_CHANNEL);
    await notifier.show({
      id: 96354,
      title: 'Jane',
      body: 'Hi',
      payload: 'abc',
      details: CHAT_NOTIFICATION_DETAILS,
    });
    await notifier.cancel(96354);
    // The channel's importance is a word, 'high', in the app's own type; the plugin takes a
    // number, so 4 is expected here.
    expect(plugin.channels).toEqual([
      expect.objectContaining({ id: 'chat_messages', name: 'Chat messages', importance: 4, lights: false }),
    ]);
    expect(plugin.scheduled[0].notifications[0]).toMatchObject({
      id: 96354,
      channelId: 'chat_messages',
      smallIcon: 'ic_launcher',
      autoCancel: true,
      extra: { payload: 'abc' },
    });
    expect(plugin.cancelled).toEqual([96354]);
  });

  // A payload that is not a text is not converted: 42 gives "", as do extras that are null or a
  // bare text. The callback still runs in these cases.
  it.each([
    [{ payload: 'abc' }, 'abc'],
    [{ payload: 42 }, ''],
    [null, ''],
    ['abc', ''],
  ])('reads the payload of a tapped notification with extras %j as %j', async (extra, payload) => {
    const plugin = new FakeLocalNotifications();
    const onTap = vi.fn();
    await new CapacitorLocalNotifier(plugin).initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    plugin.tap(extra);
    expect(onTap).toHaveBeenCalledWith(payload);
  });
});
