import type { LocalNotification, PushData, PushMessage, PushMessageHandler, PushPlatform } from '../platform/contracts';

/** What the stand-in push service answers; 'never' leaves the call unanswered for good. */
export interface PushDoubleOptions {
  readonly configured?: boolean;
  readonly permission?: 'granted' | 'refused' | 'never';
  readonly token?: string | null | 'never';
}

export interface PushDouble extends PushPlatform {
  readonly shown: LocalNotification[];
  readonly calls: string[];
  /** A message arriving while the app is in front; resolves when its handler has finished. */
  deliverForeground(message: PushMessage): Promise<void>;
  /** A message arriving in the background; resolves when the background handler returns. */
  deliverBackground(message: PushMessage): Promise<void>;
  /** The user taps a notification that carried `data`. */
  tap(data: PushData): void;
  /** Makes showLocalNotification take until `release` is called, to see who waits for it. */
  holdNotifications(): { release(): void };
}

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** An in-memory push service and notification tray, for unit tests. */
export function createPushDouble({
  configured = true,
  permission = 'granted',
  token = 'device-token-1',
}: PushDoubleOptions = {}): PushDouble {
  const shown: LocalNotification[] = [];
  const calls: string[] = [];
  const foreground = new Set<PushMessageHandler>();
  let background: PushMessageHandler | null = null;
  const opened = new Set<(data: PushData) => void>();
  let hold: Promise<void> | null = null;
  let enabled = false;

  return {
    shown,
    calls,
    async initialize() {
      calls.push('initialize');
      enabled = configured;
      return configured;
    },
    async setUpLocalNotifications(channel) {
      calls.push(`channel ${channel.id}`);
    },
    async requestPermission() {
      calls.push('requestPermission');
      if (permission === 'never') return never();
      // A refusal is an answer like any other: nothing is reported back.
    },
    async getToken() {
      calls.push('getToken');
      if (!enabled) return null;
      return token === 'never' ? never() : token;
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    async showLocalNotification(notification) {
      if (hold) await hold;
      shown.push(notification);
    },
    onNotificationOpened(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
    tap(data) {
      for (const handler of opened) handler(data);
    },
    async deliverForeground(message) {
      await Promise.all([...foreground].map((handler) => handler(message)));
    },
    async deliverBackground(message) {
      if (!background) throw new Error('no background handler registered');
      await background(message);
    },
    holdNotifications() {
      let release = () => {};
      hold = new Promise<void>((resolve) => {
        release = () => {
          hold = null;
          resolve();
        };
      });
      return { release };
    },
  };
}
