import type { Messaging } from 'firebase/messaging';

import { config } from '../config';
import type { PushPlatform } from './contracts';

// The service worker shows every message, with or without a visible page of the app: in a
// browser it is the one local-notification facility, so the page never posts a copy. It is
// served from the build's root so that its scope covers every address of the app.
const SERVICE_WORKER_URL = '/push-sw.js';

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

  // The service worker shows messages in front too, so the page has none to handle.
  onForegroundMessage() {
    return () => {};
  },

  // The service worker is the background handler here: it runs without any page of the app.
  setBackgroundHandler() {},

  async showLocalNotification({ id, title, body }) {
    if (!push) return;
    const registration = await push.registration;
    await registration.showNotification(title ?? '', { body, tag: id });
  },
};
