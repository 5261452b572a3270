// Web push: the worker is the one place that shows messages, whether or not a page of the app is
// visible, so each message shows once and none is lost handing it over to a page. A message
// without a notification part (data-only) shows nothing.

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
  const part = typeof message.notification === 'object' && message.notification !== null ? message.notification : null;
  const data = typeof message.data === 'object' && message.data !== null ? message.data : {};
  // A tag of its own for each message: two equal messages still show as two notifications.
  if (part) {
    await self.registration.showNotification(text(part.title) ?? '', { body: text(part.body), tag: uniqueTag(), data });
  }
  // The open pages are told of every message, so what they show (the alerts' count) follows it.
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of windows) page.postMessage({ type: 'message-received', notification: part, data });
}

const ID = /^[1-9]\d{0,14}$/;

/**
 * Where a tapped notification leads: a job alert's posting, with the alert for the posting's
 * route to mark read; else the app's start.
 */
function addressOf(data) {
  const job = text(data?.job_id);
  if (data?.type !== 'job_alert' || !job || !ID.test(job)) return '/';
  const alert = text(data.alert_id);
  return alert && ID.test(alert) ? `/job-details?id=${job}&alert=${alert}` : `/job-details?id=${job}`;
}

// An open page of the app is told of the tap and opens the posting itself (marking its alert
// read); without one, the posting's address opens in a new window.
async function openApp(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) {
    windows[0].postMessage({ type: 'notification-opened', data: data ?? {} });
    return windows[0].focus();
  }
  return self.clients.openWindow(addressOf(data));
}

// waitUntil keeps the worker alive until the notification is really shown.
self.addEventListener('push', (event) => event.waitUntil(onPush(event)));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification.data));
});
