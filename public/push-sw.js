// Web push: a message that arrives while a page of the app is visible goes to that page, which
// shows it as the app does in front; otherwise the worker shows it itself. A message without a
// notification part (data-only) shows nothing.

const MESSAGE_TYPE = 'push-message';

function readMessage(data) {
  if (!data) return null;
  try {
    const message = data.json();
    return typeof message === 'object' && message !== null ? message : null;
  } catch {
    return null; // not JSON: not a message of the push service
  }
}

const text = (value) => (typeof value === 'string' ? value : undefined);

let sequence = 0;
const uniqueTag = () => `${Date.now().toString(36)}-${++sequence}-${Math.random().toString(36).slice(2, 10)}`;

async function onPush(event) {
  const message = readMessage(event.data);
  if (!message) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.find((client) => client.visibilityState === 'visible');
  if (visible) {
    visible.postMessage({ type: MESSAGE_TYPE, message });
    return;
  }
  const part = message.notification;
  if (typeof part !== 'object' || part === null) return;
  // A tag of its own for each message: two equal messages still show as two notifications.
  await self.registration.showNotification(text(part.title) ?? '', { body: text(part.body), tag: uniqueTag() });
}

async function focusApp() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) return windows[0].focus();
  return self.clients.openWindow('/');
}

// waitUntil keeps the worker alive until the notification is really shown.
self.addEventListener('push', (event) => event.waitUntil(onPush(event)));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusApp());
});
