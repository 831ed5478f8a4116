/** The device's local notifications, as the push service uses them. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
}

/** How each chat notification is presented. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly category: 'msg';
  readonly ongoing: boolean;
  readonly silent: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The conversation key, "" when there is none. */
  readonly payload: string;
  readonly details: NotificationDetails;
}

export interface LocalNotifierOptions {
  /** The small icon of every notification, e.g. `@mipmap/ic_launcher`. */
  readonly defaultIcon: string;
  /** Called with the payload when one of the app's own notifications is tapped. */
  readonly onTap?: (payload: string) => void;
}

export interface LocalNotifier {
  initialize(options: LocalNotifierOptions): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows a notification; one with the id of a shown one replaces it. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
