import type { FirebaseOptions, Platform } from './ports.ts';
import { WebPreferencesStore } from './web/webPreferencesStore.ts';
import { webGeolocation } from './web/webGeolocation.ts';
import { webImageCompressor, webImagePicker } from './web/webImages.ts';
import { WebSecureKeyValueStore } from './web/webSecureKeyValueStore.ts';
import {
  WebAppLifecycle,
  WebCrashReporter,
  WebFirebaseCore,
  WebLocalNotifications,
  WebSoundPlayer,
  unconfiguredPushMessaging,
  webAppBadge,
  webDeviceLocale,
  webHaptics,
  webUrlLauncher,
} from './web/webServices.ts';

export interface WebPlatformSettings {
  readonly appVersion: string;
  readonly firebaseOptions: FirebaseOptions | undefined;
  /** Where crash reports are posted, if anywhere (the sandbox offers one). */
  readonly crashReportUrl?: string;
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  return {
    secureStore: new WebSecureKeyValueStore(),
    preferences: new WebPreferencesStore(),
    deviceLocale: webDeviceLocale,
    firebase: new WebFirebaseCore(),
    firebaseOptions: settings.firebaseOptions,
    crashReporter: new WebCrashReporter(settings.crashReportUrl),
    pushMessaging: unconfiguredPushMessaging,
    localNotifications: new WebLocalNotifications(),
    sound: new WebSoundPlayer(),
    haptics: webHaptics,
    badge: webAppBadge,
    urlLauncher: webUrlLauncher,
    packageInfo: { version: settings.appVersion },
    lifecycle: new WebAppLifecycle(),
    imagePicker: webImagePicker,
    imageCompressor: webImageCompressor,
    geolocation: webGeolocation(),
  };
}
