import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifier,
  LocalNotifierOptions,
  NotificationChannelSpec,
} from './local-notifier';

// Android's NotificationManager.IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;

/** Android resource names are given without their folder to the plugin. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

/**
 * Local notifications over `@capacitor/local-notifications`. Importance,
 * sound, vibration and lights belong to the channel on Android; the
 * notification carries the channel, its payload and the tap behaviour.
 */
export class CapacitorLocalNotifier implements LocalNotifier {
  private smallIcon = 'ic_launcher';
  private tapListening = false;

  async initialize(options: LocalNotifierOptions): Promise<void> {
    this.smallIcon = resourceName(options.defaultIcon);
    const onTap = options.onTap;
    if (onTap && !this.tapListening) {
      this.tapListening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null
            ? (extra as Record<string, unknown>).payload
            : undefined;
        onTap(typeof payload === 'string' ? payload : '');
      });
    }
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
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
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}
