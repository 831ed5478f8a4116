import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type ScheduleOptions,
} from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifier,
  LocalNotifierOptions,
  NotificationChannelSpec,
} from './local-notifier';
import { isJsonRecord } from '@/core/utils/json-readers';

/** The part of `@capacitor/local-notifications` used here. */
export interface LocalNotificationsPort {
  schedule(options: ScheduleOptions): Promise<unknown>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  onActionPerformed(listener: (action: ActionPerformed) => void): Promise<void>;
}

const capacitorPort: LocalNotificationsPort = {
  schedule: (options) => LocalNotifications.schedule(options),
  cancel: (options) => LocalNotifications.cancel(options),
  createChannel: (channel) => LocalNotifications.createChannel(channel),
  async onActionPerformed(listener) {
    await LocalNotifications.addListener('localNotificationActionPerformed', listener);
  },
};

// Android's NotificationManager.IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;

/** Android resource names are given to the plugin without their folder. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

/** The payload a notification carries in its extras; "" when it has none that is a text. */
function payloadOf(action: ActionPerformed): string {
  const extra: unknown = action.notification?.extra;
  const payload = isJsonRecord(extra) ? extra.payload : undefined;
  return typeof payload === 'string' ? payload : '';
}

/**
 * Local notifications over `@capacitor/local-notifications`. Importance,
 * sound, vibration and lights belong to the channel on Android; the
 * notification carries the channel, its payload and the tap behaviour.
 */
export class CapacitorLocalNotifier implements LocalNotifier {
  private smallIcon = 'ic_launcher';
  private tapListening = false;

  constructor(private readonly plugin: LocalNotificationsPort = capacitorPort) {}

  async initialize(options: LocalNotifierOptions): Promise<void> {
    this.smallIcon = resourceName(options.defaultIcon);
    const onTap = options.onTap;
    if (onTap && !this.tapListening) {
      this.tapListening = true;
      await this.plugin.onActionPerformed((action) => onTap(payloadOf(action)));
    }
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.details.channelId,
          autoCancel: notification.details.autoCancel,
          ongoing: notification.details.ongoing,
          smallIcon: this.smallIcon,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }
}
