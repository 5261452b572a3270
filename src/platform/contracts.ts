// What the app asks of each device facility. Every adapter has a web (or shared) implementation
// in name.ts and, where the device differs, a native one in name.native.ts; both are typed
// against the contract here, and `npm run typecheck` compiles the code once as each build sees
// it, so neither side can drift from what callers expect.

import type { ComponentRef, ReactNode, Ref, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { Brightness } from '../themes/colorSchemes';

// --- Stores ---

/** The platform's encrypted key-value store. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  /** The value read at once, where the platform's store is synchronous; absent where it is not. */
  readonly getItemAtOnce?: (key: string) => string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's plain key-value store. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// --- Picture file cache ---
// The adapter only stores and fetches; ImageCacheService decides from `stat` whether an entry
// is still fresh, so the validity rule is the same on every platform.

export interface CachedEntry {
  readonly exists: boolean;
  /** When the entry was last written, in milliseconds since the epoch; null when unknown. */
  readonly modifiedAt: number | null;
}

export interface FileCache {
  stat(key: string): Promise<CachedEntry>;
  /**
   * Fetches `url` with a plain GET (no session header) and stores the bytes under `key` when
   * the answer is 200; any other status leaves the entry untouched. True when it was written.
   * Rejects when no answer could be had.
   */
  download(url: string, key: string): Promise<boolean>;
  /** An address a picture view can show for the entry; `url` is the picture's own address. */
  uriOf(key: string, url: string): Promise<string>;
}

// --- CV files ---
// Picking a PDF to upload, and saving and opening an exported CV. The CV service decides what to
// pick, what to call the saved file and what to tell the user; the adapters only talk to the
// platform.

/** A PDF the user chose. Its content is read only when the upload needs it. */
export interface PickedPdf {
  readonly name: string;
  /** The whole file as Base64 (standard alphabet, padded, no prefix). */
  readBase64(): Promise<string>;
}

export interface CvFiles {
  /** The platform's document picker for one PDF; null when the user chose nothing. */
  pickPdf(): Promise<PickedPdf | null>;
  /** Whether writing into the app's documents directory needs a runtime storage permission. */
  readonly needsStoragePermission: boolean;
  /** Asks for that permission; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Writes the Base64 content as `fileName` (a bare name, already checked) in the app's
   * documents directory, replacing a file of that name. Resolves with where it went, as the
   * user is told.
   */
  saveDocument(fileName: string, base64: string): Promise<string>;
  /** Opens a document saved under `fileName` with the app registered for its type. */
  openDocument(fileName: string): Promise<void>;
}

// --- Portrait picker ---
// One picture from the gallery, cropped to its centre square, at most PORTRAIT_MAX_SIDE pixels
// a side, saved as JPEG at PORTRAIT_JPEG_QUALITY.

export const PORTRAIT_MAX_SIDE = 512;
export const PORTRAIT_JPEG_QUALITY = 0.8;

export interface PickedPortrait {
  /** An address a picture view can show at once (a file or a data address). */
  readonly uri: string;
  /** The JPEG bytes in Base64, standard alphabet with padding, without a data-address prefix. */
  readonly base64: string;
}

export type PortraitPick =
  | { readonly status: 'picked'; readonly portrait: PickedPortrait }
  /** The user closed the picker or the cropper without choosing. */
  | { readonly status: 'cancelled' }
  /** The platform refused access to the photos. */
  | { readonly status: 'denied' };

/** Rejects only when the chosen file cannot be read or converted. */
export type PickPortrait = () => Promise<PortraitPick>;

// --- Avatar picker ---
// A photo for the profile, sent as it was taken whenever the backend takes it as it is; only a
// file over AVATAR_MAX_BYTES or in a format the backend refuses is re-encoded as JPEG, scaled
// down to at most AVATAR_MAX_SIDE pixels a side.

export type AvatarSource = 'gallery' | 'camera';

export interface PickedAvatar {
  /** An address a picture view can show at once (a file, blob or data address). */
  readonly uri: string;
  /** The bytes to upload in Base64, standard alphabet with padding, without prefix. */
  readonly base64: string;
}

export type AvatarPick =
  | { readonly status: 'picked'; readonly avatar: PickedAvatar }
  | { readonly status: 'cancelled' }
  /** The platform refused access to the photos or the camera. */
  | { readonly status: 'denied' };

/** Rejects only when the chosen file cannot be read or converted. */
export type PickAvatar = (source: AvatarSource) => Promise<AvatarPick>;

// --- Web view ---

/** What a screen may ask of the page shown in its web view. */
export interface PlatformWebViewHandle {
  reload(): void;
  /** Each does nothing when the history has no page on that side. */
  goBack(): void;
  goForward(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
}

export interface PlatformWebViewProps {
  readonly ref?: Ref<PlatformWebViewHandle>;
  /** An http(s) address; the screen checks it before it shows the view. */
  readonly url: string;
  /** What the page is, for screen readers (the frame's title on the web). */
  readonly title: string;
  /** True when a page starts loading, false when it has finished (or failed). */
  readonly onLoadingChange: (loading: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
}

export type PlatformWebViewComponent = (props: PlatformWebViewProps) => ReactNode;

// --- Mail ---

/** A prepared message, as the two addresses that can open it. */
export interface MailDraft {
  /** The "mailto" address with recipient, subject and body. */
  readonly mailto: string;
  /** The web-mail compose page with the same three, for where no mail app answers. */
  readonly webMailCompose: string;
}

/**
 * Hands a draft to the user's mail app, or to the web-mail compose page where none can take
 * it. Never rejects: what the user does with the draft is not the app's to know.
 */
export type OpenMailDraft = (draft: MailDraft) => Promise<void>;

// --- Screen and page ---

/** Locks the screen to portrait (upright and upside down). */
export type LockPortrait = () => Promise<void>;

/** The window's frame and the insets its edges keep clear of system bars, notches and corners. */
export interface SafeAreaMetrics {
  readonly frame: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly insets: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

/** The safe area as known before anything is drawn, or null where it must be measured first. */
export type InitialSafeArea = () => SafeAreaMetrics | null;

/** Whether the start-up steps begin when the entry module runs, rather than when the root mounts. */
export type StartsAtLoad = boolean;

/** Whether a network picture is drawn from its own address at once, the platform keeping its copy. */
export type DrawsNetworkPicturesAtOnce = boolean;

// --- Start-up answers ---
// A platform that knows the session before the app runs may ask the start-up GETs itself; the
// request client then takes those answers instead of asking again.

/** An answer the platform already holds, its body read. */
export interface EarlyAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: ArrayBuffer | null;
}

export interface EarlyAnswers {
  /** `fetch`, except that a GET asked early is answered from there, once. */
  readonly fetch: typeof fetch;
  /** The answer to this GET if it has fully arrived, without taking it. */
  peek(url: string, authorization: string): EarlyAnswer | undefined;
  /** Takes the answer, so that a later ask goes out afresh. */
  take(url: string, authorization: string): void;
  /** Settles once every early request has been answered or has failed, or after `limitMs`. */
  settled(limitMs: number): Promise<void>;
}

/** Tells the platform the interface's language and writing direction. */
export type SetDocumentLanguage = (locale: string, rtl: boolean) => void;

export interface StatusBarControl {
  /**
   * Icons that contrast with the scheme: light on dark, dark on light. The bar itself is
   * transparent, since the app draws edge to edge.
   */
  setStatusBar(brightness: Brightness): void;
}

/** A pull-down gesture heard on the element `ref` is given to (the browser's refresh by pulling). */
export interface PullGesture {
  readonly ref: RefObject<ComponentRef<typeof View> | null>;
  /** How far the current pull has come, 0 when no finger is pulling. */
  readonly distance: number;
}

export type UsePullGesture = (onPull: () => void, enabled: boolean) => PullGesture;

/** Asks to be warned before the page is reloaded or closed, until the returned function is called. */
export type WarnBeforeLeaving = () => () => void;

// --- Push notifications ---
// The push service's client (project set-up, permission, registration token, incoming messages)
// and the one local-notification facility that shows them. NotificationService decides what is
// shown; the adapters only talk to the platform.
/** The visible part of a push message; either text may be missing. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** The flat texts a message carries for the app (a job alert's ids, say). */
export type PushData = Readonly<Record<string, string>>;

/** A message as the push service delivered it. */
export interface PushMessage {
  /** Absent for a data-only message, which shows nothing. */
  readonly notification?: PushNotificationPart;
  readonly data?: PushData;
  /**
   * The platform has already drawn the notification part itself: devices do so for messages
   * that arrive while the app is not in front, the browser's service worker for every message,
   * and a second, local copy would show it twice.
   */
  readonly shownBySystem?: boolean;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The channel every local notification is posted on (only devices with channels use it). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** File name of the sound the app ships (assets/sounds). */
  readonly sound: string;
}

export interface LocalNotification {
  /** Unique per notification: two equal messages must still give two notifications. */
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
  readonly channel: NotificationChannel;
  /** Handed back when the notification is tapped. */
  readonly data?: PushData;
}

export interface PushPlatform {
  /**
   * Sets up the push client with this build's project options. False when the build has none
   * (or the platform cannot do push): push is then off and every other call is a quiet no-op.
   */
  initialize(): Promise<boolean>;
  /**
   * Makes local notifications ready: the channel exists, a tap only brings the app to the
   * front, and a notification that arrives in front is presented once.
   */
  setUpLocalNotifications(channel: NotificationChannel): Promise<void>;
  /** Asks the user for alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** This device's registration token; null when push is off or the service gave none. */
  getToken(): Promise<string | null>;
  /**
   * Messages that arrive while the app is in front (in a browser: while a page of the app is
   * open); returns the unsubscribe call.
   */
  onForegroundMessage(handler: PushMessageHandler): () => void;
  /**
   * Messages that arrive while the app is in the background or not running. The handler runs
   * in a context of its own that shares nothing with the running app.
   */
  setBackgroundHandler(handler: PushMessageHandler): void;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /**
   * Taps on the app's notifications, whether the system or the app drew them, with the data
   * their message carried; the tap that started the app comes too, once. Returns the call
   * that stops it.
   */
  onNotificationOpened(handler: (data: PushData) => void): () => void;
}
// --- Animation player ---

export interface AnimationPlayerProps {
  /** A vector animation in the Lottie JSON format, as its asset reads. */
  readonly source: object;
  /** Width and height, in logical pixels. */
  readonly size: number;
  /** Shows the last frame at once rather than playing (the user asked for less motion). */
  readonly still: boolean;
  readonly testID?: string;
}

/** Plays an animation once, never looping; it is decoration, hidden from screen readers. */
export type AnimationPlayerComponent = (props: AnimationPlayerProps) => ReactNode;

// --- Coming back to the app ---

/**
 * Calls `listener` each time the app is in front again after the user left it (for another app,
 * another tab or window). Returns the call that stops it.
 */
export type OnReturnToApp = (listener: () => void) => () => void;
