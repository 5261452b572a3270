import type { NotificationChannel, PushData, PushMessage, PushPlatform } from '../platform/contracts';

/**
 * Every local notification goes out on this channel, created on first use. Its sound ships in
 * assets/sounds: Android cannot name a resource "default" (a Java keyword in the R class).
 */
export const DEFAULT_CHANNEL: NotificationChannel = {
  id: 'default_channel',
  name: 'Default Notifications',
  description: 'Important alerts',
  sound: 'notification.wav',
};

let sequence = 0;

/**
 * Unique within a run and, through the clock and the random part, across the separate context
 * that background messages run in: two equal messages must give two notifications.
 */
export function newNotificationId(): string {
  sequence += 1;
  return `${Date.now().toString(36)}-${sequence}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Turns push messages into local notifications, in front and in the background. */
export class NotificationService {
  constructor(
    private readonly _push: PushPlatform,
    private readonly _newId: () => string = newNotificationId,
  ) {}

  /**
   * Start-up set-up. It waits on nothing the user or the network decides: the permission
   * prompt is left open while the first screen appears, and its answer changes nothing.
   */
  async initialize(): Promise<void> {
    if (!(await this._push.initialize())) return; // no project options in this build: push is off
    await this._push.setUpLocalNotifications(DEFAULT_CHANNEL);
    this._push.requestPermission().catch((error: unknown) => console.warn('Notification permission:', error));
    this._push.onForegroundMessage((message) =>
      this._showUnlessShown(message).catch((error: unknown) => console.warn('Local notification:', error)),
    );
  }

  /**
   * Registers the background handler. Devices run it in a context without the app's start-up,
   * so the entry module calls this itself, before anything else.
   */
  registerBackgroundHandler(): void {
    this._push.setBackgroundHandler((message) => this._backgroundHandler(message));
  }

  async _showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return; // data-only
    await this._push.showLocalNotification({
      id: this._newId(),
      title: part.title,
      body: part.body,
      channel: DEFAULT_CHANNEL,
      ...(message.data ? { data: message.data } : {}),
    });
  }

  /** Awaited to the end: the platform may stop the background task as soon as this returns. */
  async _backgroundHandler(message: PushMessage): Promise<void> {
    await this._showUnlessShown(message);
  }

  async _showUnlessShown(message: PushMessage): Promise<void> {
    if (message.shownBySystem) return; // drawn already; a copy would show it twice
    await this._showLocalNotification(message);
  }
}

/** A new posting that a saved search found, as its push message names it. */
export interface OpenedAlert {
  readonly jobId: number;
  readonly alertId: number | null;
}

const ID = /^[1-9]\d{0,14}$/;

/** The job alert a message carried; null for any other message. */
export function openedAlert(data: PushData): OpenedAlert | null {
  if (data.type !== 'job_alert' || !ID.test(data.job_id ?? '')) return null;
  const alertId = data.alert_id ?? '';
  return { jobId: Number(data.job_id), alertId: ID.test(alertId) ? Number(alertId) : null };
}

/** Calls `listener` for each tap on a job alert's notification; returns the call that stops it. */
export function onAlertOpened(push: PushPlatform, listener: (alert: OpenedAlert) => void): () => void {
  return push.onNotificationOpened((data) => {
    const alert = openedAlert(data);
    if (alert) listener(alert);
  });
}

/**
 * Calls `listener` for each job alert's message that arrives while the app is in front, so
 * what shows the alerts can ask for them again at once.
 */
export function onAlertArrived(push: PushPlatform, listener: (alert: OpenedAlert) => void): () => void {
  return push.onForegroundMessage(async (message) => {
    const alert = message.data ? openedAlert(message.data) : null;
    if (alert) listener(alert);
  });
}
