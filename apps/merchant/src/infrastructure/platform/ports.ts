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

export interface PushMessage {
  readonly messageId: string | undefined;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied';

export interface PushMessaging {
  /** False when no messaging service is configured on this platform. */
  readonly available: boolean;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification brought the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => void): void;
}

export interface LocalNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string | undefined;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of the notification the user tapped. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface SoundPlayer {
  /** `asset` is a path under the app's public assets, e.g. "sounds/new_order.wav". */
  play(asset: string): Promise<void>;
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
   * ratio so that neither side drops below the asked minimum. Throws when the picture cannot be
   * decoded; callers then keep the bytes as picked.
   */
  compressToJpeg(
    bytes: Blob,
    options: { readonly quality: number; readonly minWidth: number; readonly minHeight: number },
  ): Promise<Blob>;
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
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly sound: SoundPlayer;
  readonly haptics: Haptics;
  readonly badge: AppBadge;
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInfo;
  readonly lifecycle: AppLifecycle;
  readonly imagePicker: ImagePicker;
  readonly imageCompressor: ImageCompressor;
  readonly geolocation: Geolocation;
}
