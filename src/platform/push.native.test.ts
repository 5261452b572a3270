import type { PushMessage, PushPlatform } from './contracts';

// The device libraries need a device; these stand-ins record what the adapter asks of them.
const firebase = { apps: [] as object[], onMessage: null as null | ((m: object) => void) };
const background: { handler: null | ((m: object) => Promise<void>) } = { handler: null };
jest.mock('@react-native-firebase/app', () => ({ getApps: () => firebase.apps }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => 'fcm-token',
  onMessage: (_m: object, listener: (m: object) => void) => {
    firebase.onMessage = listener;
    return () => {};
  },
  setBackgroundMessageHandler: (_m: object, handler: (m: object) => Promise<void>) => {
    background.handler = handler;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

// The mock as the adapter last loaded sees it (each test loads the adapter afresh).
const notifications = () => jest.requireMock<Record<string, jest.Mock>>('expo-notifications');
const load = () => jest.requireActual<{ pushPlatform: PushPlatform }>('./push.native').pushPlatform;
const channel = { id: 'default_channel', name: 'n', description: 'd', sound: 'notification.wav' };

beforeEach(() => {
  jest.resetModules();
  firebase.apps = [{}];
  background.handler = null;
});

describe('device push adapter', () => {
  it('without Firebase files in the build is off: no token, no handlers', async () => {
    firebase.apps = [];
    const push = load();
    expect(await push.initialize()).toBe(false);
    expect(await push.getToken()).toBeNull();
    push.setBackgroundHandler(async () => {});
    expect(background.handler).toBeNull();
  });

  it('marks background messages with a notification part as already drawn by the system', async () => {
    const push = load();
    await push.initialize();
    const seen: PushMessage[] = [];
    push.onForegroundMessage(async (message) => void seen.push(message));
    push.setBackgroundHandler(async (message) => void seen.push(message));
    firebase.onMessage?.({ notification: { title: 'T', body: 'B' } });
    await background.handler?.({ notification: { title: 'T', body: 'B' } });
    await background.handler?.({ data: { kind: 'silent' } });
    expect(seen).toEqual([
      { notification: { title: 'T', body: 'B' }, shownBySystem: false },
      { notification: { title: 'T', body: 'B' }, shownBySystem: true },
      {},
    ]);
  });

  it('presents local notifications in front, never the remote original (shown once on iOS)', async () => {
    const push = load();
    await push.setUpLocalNotifications(channel);
    const { handleNotification } = notifications().setNotificationHandler!.mock.calls.at(-1)[0];
    const present = (trigger: object | null) => handleNotification({ request: { trigger } });
    await expect(present({ type: 'push' })).resolves.toMatchObject({ shouldShowBanner: false, shouldPlaySound: false });
    await expect(present({ channelId: 'default_channel' })).resolves.toMatchObject({ shouldShowBanner: true });
    expect(notifications().setNotificationChannelAsync).toHaveBeenCalledWith('default_channel', {
      name: 'n',
      description: 'd',
      importance: 7,
      sound: 'notification.wav',
    });
  });

  it('posts a local notification under its own id on the channel', async () => {
    const push = load();
    await push.showLocalNotification({ id: 'n-1', title: 'T', body: undefined, channel });
    expect(notifications().scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'n-1',
      content: { title: 'T', body: null, sound: 'notification.wav', priority: 'high' },
      trigger: { channelId: 'default_channel' },
    });
  });
});
