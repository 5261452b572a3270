// Build-time configuration. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is
// built, so nothing here may be a secret. The defaults point at the local backend.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function readUrl(value: string | undefined, fallback: string): string {
  const url = (value ?? '').trim() || fallback;
  return url.replace(/\/+$/, '');
}

/** Rejects a plain-http address outside loopback in release builds, where it would leak the token. */
export function checkTransportSecurity(url: string, isRelease: boolean): void {
  const parsed = new URL(url);
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol !== 'http:') {
    throw new Error(`Unsupported server address: ${url}`);
  }
  if (isRelease && !LOOPBACK_HOSTS.has(parsed.hostname)) {
    throw new Error(`A release build needs an https server address, got ${url}`);
  }
}

/** The Firebase web project and VAPID key of web push; null, and push off, unless all are given. */
function readWebPush() {
  const firebase = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY?.trim() ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID?.trim() ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim() ?? '',
  };
  const vapidKey = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY?.trim() ?? '';
  const complete = vapidKey !== '' && Object.values(firebase).every((value) => value !== '');
  return complete ? { firebase, vapidKey } : null;
}

const serverUrl = readUrl(process.env.EXPO_PUBLIC_SERVER_URL, 'http://127.0.0.1:8787');
checkTransportSecurity(serverUrl, !__DEV__);

export const config = {
  /** Scheme and host of the backend; relative picture paths are completed with it. */
  serverUrl,
  /** Prefix of every backend request. */
  apiBaseUrl: `${serverUrl}/api`,
  /** The external guide form shown by the "/guide" route. */
  guideUrl: readUrl(process.env.EXPO_PUBLIC_GUIDE_URL, `${serverUrl}/pages/guide`),
  /** The product website's page where credits are bought, shown inside the app. */
  topUpUrl: readUrl(process.env.EXPO_PUBLIC_TOP_UP_URL, `${serverUrl}/pages/top-up`),
  /** Shown when a user has no avatar; its last path segment is a plain file name. */
  placeholderAvatarUrl: readUrl(
    process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
    `${serverUrl}/images/placeholder-avatar.png`,
  ),
  /** The picture of a news article that names none. */
  defaultNewsImageUrl: readUrl(process.env.EXPO_PUBLIC_DEFAULT_NEWS_IMAGE_URL, `${serverUrl}/images/news-default.png`),
  /** Web push; devices take their push project from the build's Firebase files instead. */
  webPush: readWebPush(),
  /** Scheme and host of the web-mail service whose compose page stands in for a mail app. */
  webMailUrl: readUrl(process.env.EXPO_PUBLIC_WEBMAIL_URL, 'https://mail.google.com'),
} as const;
