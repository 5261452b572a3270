import type { Messaging } from 'firebase/messaging';

import { config } from '../config';
import type { PushData, PushPlatform } from './contracts';

// The service worker shows every message, with or without a visible page of the app: in a
// browser it is the one local-notification facility, so the page never posts a copy. It is
// served from the build's root so that its scope covers every address of the app.
const SERVICE_WORKER_URL = '/push-sw.js';
/** The types of the service worker's messages to the app's pages (see push-sw.js). */
const NOTIFICATION_OPENED = 'notification-opened';
const MESSAGE_RECEIVED = 'message-received';

type Texts = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Texts => typeof value === 'object' && value !== null;

const textsOf = (data: Texts): PushData =>
  Object.fromEntries(Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Calls `handler` with each message of `type` the service worker posts to this page. */
function onWorkerMessage(type: string, handler: (message: Texts) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent<unknown>) => {
    if (isRecord(event.data) && event.data.type === type) handler(event.data);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}

interface WebPush {
  readonly messaging: Messaging;
  readonly registration: Promise<ServiceWorkerRegistration>;
  readonly vapidKey: string;
}

let push: WebPush | null = null;

function browserCanPush(): boolean {
  return (
    typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window
  );
}

export const pushPlatform: PushPlatform = {
  async initialize() {
    const options = config.webPush;
    if (!options || !browserCanPush()) return false;
    // Loaded only when push is configured, so that start-up without it never loads the SDK.
    const { initializeApp, getMessaging, isSupported } = await import('./firebaseWeb');
    if (!(await isSupported())) return false;
    const registration = navigator.serviceWorker.register(SERVICE_WORKER_URL);
    registration.catch((error: unknown) => console.warn('Push service worker:', error));
    push = { messaging: getMessaging(initializeApp(options.firebase)), registration, vapidKey: options.vapidKey };
    return true;
  },

  // Browsers have no channels; a tap focuses the app's page (the service worker does that).
  async setUpLocalNotifications() {},

  async requestPermission() {
    if (push && Notification.permission === 'default') await Notification.requestPermission();
  },

  async getToken() {
    if (!push) return null;
    const { getToken } = await import('./firebaseWeb');
    return getToken(push.messaging, {
      vapidKey: push.vapidKey,
      serviceWorkerRegistration: await push.registration,
    });
  },

  // The service worker shows every message, then tells the open pages of it: what they show
  // (the alerts' count) can follow at once. The page itself shows nothing (`shownBySystem`).
  onForegroundMessage(handler) {
    return onWorkerMessage(MESSAGE_RECEIVED, ({ notification, data }) => {
      const part = isRecord(notification)
        ? { title: textOf(notification.title), body: textOf(notification.body) }
        : null;
      handler({
        ...(part ? { notification: part } : {}),
        ...(isRecord(data) ? { data: textsOf(data) } : {}),
        shownBySystem: true,
      }).catch((error: unknown) => console.warn('Push message:', error));
    });
  },

  // The service worker is the background handler here: it runs without any page of the app.
  setBackgroundHandler() {},

  async showLocalNotification({ id, title, body, data }) {
    if (!push) return;
    const registration = await push.registration;
    await registration.showNotification(title ?? '', { body, tag: id, data });
  },

  // The service worker hands a tap to an open page of the app as a message; with none open it
  // opens the address the message names, which the app's own routes then show.
  onNotificationOpened(handler) {
    return onWorkerMessage(NOTIFICATION_OPENED, ({ data }) => {
      if (isRecord(data)) handler(textsOf(data));
    });
  },
};
