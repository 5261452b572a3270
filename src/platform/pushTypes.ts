// Contract of the push facility: the push service's client (project set-up, permission,
// registration token, incoming messages) and the one local-notification facility that shows
// them. NotificationService decides what is shown; the adapters only talk to the platform.

/** The visible part of a push message; either text may be missing. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A message as the push service delivered it. */
export interface PushMessage {
  /** Absent for a data-only message, which shows nothing. */
  readonly notification?: PushNotificationPart;
  /**
   * The platform has already drawn the notification part itself: devices do so for messages
   * that arrive while the app is not in front, and a second, local copy would show it twice.
   */
  readonly shownBySystem?: boolean;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The channel every local notification is posted on (only devices with channels use it). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** File name of the sound the app ships (assets/sounds). */
  readonly sound: string;
}

export interface LocalNotification {
  /** Unique per notification: two equal messages must still give two notifications. */
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
  readonly channel: NotificationChannel;
}

export interface PushPlatform {
  /**
   * Sets up the push client with this build's project options. False when the build has none
   * (or the platform cannot do push): push is then off and every other call is a quiet no-op.
   */
  initialize(): Promise<boolean>;
  /**
   * Makes local notifications ready: the channel exists, a tap only brings the app to the
   * front, and a notification that arrives in front is presented once.
   */
  setUpLocalNotifications(channel: NotificationChannel): Promise<void>;
  /** Asks the user for alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** This device's registration token; null when push is off or the service gave none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in front; returns the unsubscribe call. */
  onForegroundMessage(handler: PushMessageHandler): () => void;
  /**
   * Messages that arrive while the app is in the background or not running. The handler runs
   * in a context of its own that shares nothing with the running app.
   */
  setBackgroundHandler(handler: PushMessageHandler): void;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
