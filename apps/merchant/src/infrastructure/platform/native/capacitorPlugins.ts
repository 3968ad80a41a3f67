/**
 * The calls of each Capacitor plugin the app makes, as the plugins document them. Adapters take
 * these surfaces, not the plugin modules, so their tests can hand them fakes.
 */

export interface ListenerHandle {
  /**
   * The handle itself arrives in a promise, so a listener can only be removed once `addListener`
   * has settled.
   */
  remove(): Promise<void>;
}

export interface FirebaseMessagingNotification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

export interface FirebaseMessagingPlugin {
  /**
   * A plain string, wider than the port's `PushPermission`, so it has to be narrowed before it is
   * handed on.
   */
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'tokenReceived',
    listener: (event: { token: string }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    event: 'notificationReceived',
    listener: (event: { notification: FirebaseMessagingNotification }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: { actionId: string; notification: FirebaseMessagingNotification }) => void,
  ): Promise<ListenerHandle>;
}

/**
 * Android keeps an existing channel's sound, lights and vibration when it is created again under
 * the same id. The port's pattern has no place here, since `vibration` is only a switch, and its
 * numeric light colour has to become a string.
 */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description?: string;
  sound?: string;
  importance?: 1 | 2 | 3 | 4 | 5;
  visibility?: -1 | 0 | 1;
  lights?: boolean;
  lightColor?: string;
  vibration?: boolean;
}

export interface LocalNotificationSchema {
  id: number;
  title: string;
  body: string;
  /**
   * Android drops a notification that names a channel not yet created, so `createChannel` must
   * come before `schedule`.
   */
  channelId?: string;
  sound?: string;
  smallIcon?: string;
  iconColor?: string;
  extra?: unknown;
}

export interface LocalNotificationsPlugin {
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { actionId: string; notification: LocalNotificationSchema }) => void,
  ): Promise<ListenerHandle>;
}

export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
  /**
   * Has to settle before the first key is used: with the prefix 'qarvel_', an entry written under
   * another prefix is not found.
   */
  setKeyPrefix(prefix: string): Promise<void>;
}

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface CrashlyticsPlugin {
  isEnabled(): Promise<{ enabled: boolean }>;
  log(options: { message: string }): Promise<void>;
  setCustomKey(options: {
    key: string;
    value: string | number | boolean;
    /**
     * The compiler does not tie this to `value`, so the caller must keep the two in step, as
     * 'boolean' with true.
     */
    type: 'string' | 'long' | 'double' | 'boolean' | 'int' | 'float';
  }): Promise<void>;
  recordException(options: {
    message: string;
    stacktrace?: { fileName?: string; lineNumber?: number; functionName?: string }[];
  }): Promise<void>;
}

export interface CameraPhoto {
  readonly webPath?: string;
  /**
   * Becomes the picked file's extension: 'png' from the gallery gives "picture.png", an empty
   * format "picture.jpeg".
   */
  readonly format: string;
}

export interface CameraPlugin {
  getPhoto(options: {
    source: 'PHOTOS' | 'CAMERA';
    resultType: 'uri';
    quality: number;
    correctOrientation: boolean;
  }): Promise<CameraPhoto>;
}

export interface GeolocationPlugin {
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

export interface HapticsPlugin {
  /**
   * Takes one stretch, so a pattern needs several calls: [0, 200, 100, 200] starts 200 ms at 0 and
   * again at 300.
   */
  vibrate(options: { duration: number }): Promise<void>;
}

export interface BadgePlugin {
  set(options: { count: number }): Promise<void>;
  clear(): Promise<void>;
}

export interface AppPlugin {
  getInfo(): Promise<{ version: string; build: string }>;
  getState(): Promise<{ isActive: boolean }>;
  exitApp(): Promise<void>;
  /**
   * Optional, so a caller must check that it exists first.
   */
  openUrl?(options: { url: string }): Promise<unknown>;
  addListener(
    event: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<ListenerHandle>;
  /**
   * Listening here turns off Capacitor's own back handling, so the listener must both go back and
   * leave the app.
   */
  addListener(
    event: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<ListenerHandle>;
}

/** The app's own plugin (android/…/PrintPlugin.java): a page through Android's print service. */
export interface PrintPlugin {
  /**
   * The method and option names must match the native class, because `registerPlugin` resolves
   * calls by name at run time and the compiler cannot check them.
   */
  print(options: { title: string; html: string }): Promise<void>;
}

/** Every plugin the Android app uses. */
export interface CapacitorPlugins {
  readonly messaging: FirebaseMessagingPlugin;
  readonly localNotifications: LocalNotificationsPlugin;
  readonly secureStorage: SecureStoragePlugin;
  readonly preferences: PreferencesPlugin;
  readonly crashlytics: CrashlyticsPlugin;
  readonly camera: CameraPlugin;
  readonly geolocation: GeolocationPlugin;
  readonly haptics: HapticsPlugin;
  readonly badge: BadgePlugin;
  readonly app: AppPlugin;
  readonly print: PrintPlugin;
}
