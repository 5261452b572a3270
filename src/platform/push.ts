import type { Messaging } from 'firebase/messaging';

import { config } from '../config';
import type { PushMessage, PushPlatform } from './pushTypes';

// The service worker shows the messages that arrive while no page of the app is visible, and
// hands the others to the visible page. It is served from the build's root so that its scope
// covers every address of the app.
const SERVICE_WORKER_URL = '/push-sw.js';
const MESSAGE_TYPE = 'push-message';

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

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The message as our service worker forwards it; anything else is not ours. */
function readForwarded(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, message } = data as { type?: unknown; message?: unknown };
  if (type !== MESSAGE_TYPE || typeof message !== 'object' || message === null) return null;
  const part: unknown = (message as { notification?: unknown }).notification;
  if (typeof part !== 'object' || part === null) return {};
  const { title, body } = part as { title?: unknown; body?: unknown };
  return { notification: { title: text(title), body: text(body) } };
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

  onForegroundMessage(handler) {
    if (!push) return () => {};
    const container = navigator.serviceWorker;
    const listener = (event: MessageEvent) => {
      const message = readForwarded(event.data);
      if (message) void handler(message);
    };
    container.addEventListener('message', listener);
    container.startMessages();
    return () => container.removeEventListener('message', listener);
  },

  // The service worker is the background handler here: it runs without any page of the app.
  setBackgroundHandler() {},

  async showLocalNotification({ id, title, body }) {
    if (!push) return;
    const registration = await push.registration;
    await registration.showNotification(title ?? '', { body, tag: id });
  },
};
