import type { FirebaseOptions, MessagingService, Platform } from './ports.ts';
import { FirebaseWebCore, FirebaseWebMessaging } from './web/firebaseWeb.ts';
import { takeLaunchMessage } from './web/launchMessage.ts';
import { SandboxPushMessaging } from './web/sandboxPushMessaging.ts';
import type { ServiceWorkerHost } from './web/serviceWorkerHost.ts';
import { ServiceWorkerNotifications } from './web/serviceWorkerNotifications.ts';
import { WebNotificationPermissions } from './web/webNotificationPermissions.ts';
import { WebPreferencesStore } from './web/webPreferencesStore.ts';
import { webGeolocation } from './web/webGeolocation.ts';
import { webImageCompressor, webImagePicker } from './web/webImages.ts';
import { WebPrinter } from './web/webPrinter.ts';
import { WebSecureKeyValueStore } from './web/webSecureKeyValueStore.ts';
import { WebTabCoordination } from './web/webTabCoordination.ts';
import { webTimePicker } from './web/webTimePicker.ts';
import {
  UnconfiguredFirebaseCore,
  WebAppLifecycle,
  WebCrashReporter,
  WebSoundPlayer,
  unconfiguredMessaging,
  webAppBadge,
  webDeviceLocale,
  webHaptics,
  webUrlLauncher,
} from './web/webServices.ts';

/** Which messaging service the build talks to; fixed when the app is built. */
export type PushServiceSetting =
  | {
      readonly kind: 'firebase';
      readonly vapidKey: string;
      /**
       * A function rather than the SDK itself, so loading can wait until it is called.
       */
      readonly loadSdk: () => Promise<import('./web/firebaseWeb.ts').FirebaseSdk>;
    }
  | { readonly kind: 'sandbox'; readonly url: string }
  | { readonly kind: 'none' };

export interface WebPlatformSettings {
  readonly appVersion: string;
  /**
   * Needed along with a "firebase" push setting: when undefined, that setting ends up with the
   * unconfigured core and messaging.
   */
  readonly firebaseOptions: FirebaseOptions | undefined;
  /** Where crash reports are posted, if anywhere (the sandbox offers one). */
  readonly crashReportUrl?: string;
  readonly push: PushServiceSetting;
  /**
   * Serves both sides of push: Firebase messaging gets its registration from here, and local
   * notifications are built on it.
   */
  readonly serviceWorker: ServiceWorkerHost;
  /** The app icon shown with notifications. */
  readonly notificationIconUrl: string;
  /** Secure-store values index.html opened already (`takeBootReads`). */
  readonly openedValues?: Readonly<Record<string, Promise<string | undefined>>>;
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const preferences = new WebPreferencesStore();
  // Created before messaging because Firebase messaging subscribes to resumes through it; the same
  // instance is returned as the `lifecycle` port.
  const lifecycle = new WebAppLifecycle();
  const push = settings.push;
  const firebase =
    push.kind === 'firebase' && settings.firebaseOptions
      ? new FirebaseWebCore(push.loadSdk)
      : new UnconfiguredFirebaseCore();
  // Stays in place for kind "none", and for kind "firebase" when no options were given.
  let messaging: MessagingService = unconfiguredMessaging;
  // The `instanceof` test carries over the options check made above and narrows the type for
  // `core`, so kind "firebase" alone is not enough to get here.
  if (push.kind === 'firebase' && firebase instanceof FirebaseWebCore) {
    messaging = new FirebaseWebMessaging({
      core: firebase,
      options: settings.firebaseOptions,
      vapidKey: push.vapidKey,
      load: push.loadSdk,
      // Passed as a function, so the registration is asked for when messaging needs it and not
      // while the platform is being built.
      registration: () => settings.serviceWorker.registration(),
      takeLaunchMessage: () => takeLaunchMessage(),
      onResume: (listener) => lifecycle.onResume(listener),
    });
  } else if (push.kind === 'sandbox') {
    // Keeps its state in the same preferences store that the app receives, and takes the launch
    // message through the same function as the Firebase service.
    messaging = new SandboxPushMessaging(push.url, preferences, () => takeLaunchMessage());
  }
  return {
    secureStore: new WebSecureKeyValueStore(
      globalThis.indexedDB,
      globalThis.crypto.subtle,
      settings.openedValues,
    ),
    preferences,
    deviceLocale: webDeviceLocale,
    firebase,
    firebaseOptions: settings.firebaseOptions,
    crashReporter: new WebCrashReporter(settings.crashReportUrl),
    messaging,
    notificationPermissions: new WebNotificationPermissions(),
    localNotifications: new ServiceWorkerNotifications(
      settings.serviceWorker,
      settings.notificationIconUrl,
    ),
    sound: new WebSoundPlayer(),
    haptics: webHaptics,
    badge: webAppBadge,
    urlLauncher: webUrlLauncher,
    packageInfo: { version: settings.appVersion },
    lifecycle,
    imagePicker: webImagePicker,
    imageCompressor: webImageCompressor,
    tabs: new WebTabCoordination(),
    timePicker: webTimePicker,
    printer: new WebPrinter(),
    geolocation: webGeolocation(),
  };
}
