import type { SecureKeyValueStore } from '@qarvel/core';

export type { SecureKeyValueStore };

/** Plain, unencrypted text preferences (language, theme). */
export interface PreferencesStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's own language, canonical lower-case code ("ar", "en", "fr"). */
export interface DeviceLocale {
  languageCode(): string;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseCore {
  hasApp(): boolean;
  /** Throws when the app cannot be initialised (no options, no SDK). */
  initializeApp(options: FirebaseOptions | undefined): Promise<void>;
}

export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
}

/** One push message as the messaging service delivers it. */
export interface PushMessage {
  /** The service's id of the message; some messages have none. */
  readonly messageId: string | undefined;
  /** What the system would show; a data-only message has none. */
  readonly notification: PushNotificationPart | undefined;
  /** The data part as it arrived: a sender may put anything in it, so nothing is assumed. */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface PushNotificationPart {
  readonly title: string | undefined;
  readonly body: string | undefined;
}

/** "prompt": nobody has decided yet; on the web only a user gesture may ask. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The browser's (or system's) notification permission. */
export interface NotificationPermissions {
  /** False where the platform has no notifications at all. */
  readonly supported: boolean;
  /** The permission as it stands; never asks. */
  current(): PushPermission;
  /** Asks the user. On the web this must run inside a user gesture (a button's click). */
  request(): Promise<PushPermission>;
  /** Changes made outside the app (site settings) where the platform reports them. */
  onChange(listener: (permission: PushPermission) => void): () => void;
}

/**
 * The device's push messaging service: Firebase Cloud Messaging, or the sandbox's stand-in when
 * the app is built against the sandbox without Firebase options. Chosen once at start-up.
 */
export interface MessagingService {
  /** Brings the service up; false when it cannot be used in this run. */
  initialize(): Promise<boolean>;
  /** This device's registration token, undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification brought the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any; given once per run. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
}

/**
 * The new-order channel. Android creates it once with these settings; the web has no channels and
 * applies the vibration pattern and the icon to each notification instead.
 */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android: importance maximum, sound on, lights on, badge on, audio usage "notification". */
  readonly sound: string;
  /** Milliseconds: wait, vibrate, pause, vibrate. */
  readonly vibrationPattern: readonly number[];
  readonly lightColor: number;
}

export interface LocalNotification {
  /** Non-negative, 31 bits; a second notification with the same id replaces the first. */
  readonly id: number;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

export interface LocalNotificationService {
  /** `onTap` receives the payload of the notification the user tapped. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Android creates the channel; elsewhere nothing happens. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the notification has been posted (or refused by the platform). */
  show(notification: LocalNotification): Promise<void>;
}

export interface SoundPlayer {
  /** `asset` is a path under the app's public assets, e.g. "sounds/new_order.wav". */
  play(asset: string): Promise<void>;
  /** False while the platform refuses to start sound before the user has interacted. */
  readonly isUnlocked: boolean;
  /** Call from a tap: lets sound start for the life of the page. Gives `isUnlocked` after. */
  unlock(): Promise<boolean>;
}

/** A document laid out for paper, as a whole HTML page with its own print styles. */
export interface PrintJob {
  readonly title: string;
  readonly html: string;
}

export interface Printer {
  /**
   * Opens the platform's print dialog for the job. Resolves once the job is handed over; never
   * waits for the dialog, never rejects (a cancelled dialog is not a failure).
   */
  print(job: PrintJob): Promise<void>;
}

export interface Haptics {
  vibrate(pattern: readonly number[]): void;
}

export interface AppBadge {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the URL outside the app; false when the platform refused. */
  openExternal(url: string): Promise<boolean>;
}

export interface PackageInfo {
  readonly version: string;
}

export interface AppLifecycle {
  isForeground(): boolean;
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  /** The device's network came back; a connection may be possible again. */
  onOnline(listener: () => void): () => void;
}

/** A picture the merchant chose, as picked: nothing is converted yet. */
export interface PickedImage {
  /** The file's own name, e.g. "IMG_2041.HEIC"; never a path. */
  readonly name: string;
  readonly bytes: Blob;
}

export interface ImagePicker {
  /**
   * Lets the merchant choose one picture: from the gallery, or from the camera where the platform
   * offers one. Never rejects: cancelling, or a platform that cannot open a picker, gives
   * undefined.
   */
  pickImage(options: { readonly source: 'gallery' | 'camera' }): Promise<PickedImage | undefined>;
}

export interface ImageCompressor {
  /**
   * Re-encodes a picture as JPEG at `quality` (0..100), upright, scaled down keeping its aspect
   * ratio so that neither side drops below the asked minimum, and, when maxima are given, no side
   * is above its maximum (the maxima win). Throws when the picture cannot be decoded; callers
   * then keep the bytes as picked.
   */
  compressToJpeg(
    bytes: Blob,
    options: {
      readonly quality: number;
      readonly minWidth: number;
      readonly minHeight: number;
      readonly maxWidth?: number;
      readonly maxHeight?: number;
    },
  ): Promise<Blob>;
  /** The upright size of a picture, or undefined when it cannot be decoded here. */
  pictureSize(
    bytes: Blob,
  ): Promise<{ readonly width: number; readonly height: number } | undefined>;
}

/**
 * Instances of the app that share its storage (browser tabs of one origin). Where only one
 * instance can run, the lock is free at once and messages go nowhere.
 */
export interface TabCoordination {
  /** Runs `task` while no other instance runs a task under the same lock name. */
  exclusive<T>(lockName: string, task: () => Promise<T>): Promise<T>;
  /** Sends `message` to the other instances listening on `channel`; never to this one. */
  post(channel: string, message: string): void;
  onMessage(channel: string, listener: (message: string) => void): () => void;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePicker {
  /** Shows the platform's own time-of-day picker at `initial`; dismissing it gives undefined. */
  pickTime(options: { readonly initial: TimeOfDay }): Promise<TimeOfDay | undefined>;
}

/** Where the device is, or why it cannot say. */
export type DevicePosition =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'denied' | 'unavailable' | 'failed' };

export interface Geolocation {
  /** One reading of the device's position; never rejects. */
  currentPosition(): Promise<DevicePosition>;
}

/** Every platform service the app uses, chosen once at start-up. */
export interface Platform {
  readonly secureStore: SecureKeyValueStore;
  readonly preferences: PreferencesStore;
  readonly deviceLocale: DeviceLocale;
  readonly firebase: FirebaseCore;
  readonly firebaseOptions: FirebaseOptions | undefined;
  readonly crashReporter: CrashReporter;
  readonly messaging: MessagingService;
  readonly notificationPermissions: NotificationPermissions;
  readonly localNotifications: LocalNotificationService;
  readonly sound: SoundPlayer;
  readonly haptics: Haptics;
  readonly badge: AppBadge;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfo;
  readonly lifecycle: AppLifecycle;
  readonly imagePicker: ImagePicker;
  readonly imageCompressor: ImageCompressor;
  readonly tabs: TabCoordination;
  readonly timePicker: TimePicker;
  readonly printer: Printer;
  readonly geolocation: Geolocation;
}
