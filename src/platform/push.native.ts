import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getLastNotificationResponseAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { PushData, PushMessage, PushPlatform } from './contracts';

/** The message's data as flat texts: the push service allows nothing else, a local copy keeps them. */
function textsOf(data: unknown): PushData {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

// The push project comes from the Firebase files of the build: the native SDK sets up its
// default app from them before any script runs. A build without them has no app, and push is off.
function defaultMessaging(): Messaging | null {
  try {
    return getApps().length > 0 ? getMessaging() : null;
  } catch {
    return null; // a binary built without the native module
  }
}

function toMessage(remote: RemoteMessage, inBackground: boolean): PushMessage {
  const part = remote.notification;
  if (!part) return {};
  return {
    notification: { title: part.title ?? undefined, body: part.body ?? undefined },
    ...(remote.data ? { data: textsOf(remote.data) } : {}),
    // Out of the foreground both systems draw a message's notification part themselves.
    shownBySystem: inBackground,
  };
}

let messaging: Messaging | null = null;

export const pushPlatform: PushPlatform = {
  async initialize() {
    messaging = defaultMessaging();
    return messaging !== null;
  },

  async setUpLocalNotifications(channel) {
    setNotificationHandler({
      // On iOS a remote message in front would be presented by the system and again by its
      // local copy; only the local copy is presented. Android never presents remote ones here.
      handleNotification: async (notification) => {
        const { trigger } = notification.request;
        const local = !(trigger !== null && 'type' in trigger && trigger.type === 'push');
        return { shouldShowBanner: local, shouldShowList: local, shouldPlaySound: local, shouldSetBadge: local };
      },
    });
    // A tap has no listener: the system brings the app to the front and no screen is opened.
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      sound: channel.sound,
    });
  },

  async requestPermission() {
    await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },

  async getToken() {
    return messaging ? await getToken(messaging) : null;
  },

  onForegroundMessage(handler) {
    if (!messaging) return () => {};
    return onMessage(messaging, (remote) => handler(toMessage(remote, false)));
  },

  setBackgroundHandler(handler) {
    const background = defaultMessaging();
    if (background) setBackgroundMessageHandler(background, (remote) => handler(toMessage(remote, true)));
  },

  async showLocalNotification({ id, title, body, channel, data }) {
    await scheduleNotificationAsync({
      identifier: id,
      content: {
        title: title ?? null,
        body: body ?? null,
        ...(data ? { data } : {}),
        sound: channel.sound,
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: channel.id },
    });
  },

  // Two kinds of tap: on a notification the system drew from a message (the app was not in
  // front) and on the local copy the app showed in front. Each also reports the tap that
  // started the app, once.
  onNotificationOpened(handler) {
    let stopped = false;
    const tapped = (data: unknown) => {
      if (!stopped) handler(textsOf(data));
    };
    const local = addNotificationResponseReceivedListener((response) =>
      tapped(response.notification.request.content.data),
    );
    void getLastNotificationResponseAsync().then((response) => {
      if (response) tapped(response.notification.request.content.data);
    });
    let remote = () => {};
    if (messaging) {
      remote = onNotificationOpenedApp(messaging, (message) => tapped(message.data));
      void getInitialNotification(messaging).then((message) => {
        if (message) tapped(message.data);
      });
    }
    return () => {
      stopped = true;
      local.remove();
      remote();
    };
  },
};
