import type { Platform } from '../ports.ts';
import { singleInstanceTabs } from '../singleInstanceTabs.ts';
import { webImageCompressor } from '../web/webImages.ts';
import { webTimePicker } from '../web/webTimePicker.ts';
import { WebSoundPlayer, webDeviceLocale, webUrlLauncher } from '../web/webServices.ts';
import { CapacitorFirebaseCore, CapacitorMessaging } from './capacitorMessaging.ts';
import {
  CapacitorLocalNotifications,
  CapacitorNotificationPermissions,
} from './capacitorNotifications.ts';
import type { CapacitorPlugins } from './capacitorPlugins.ts';
import {
  CapacitorAppLifecycle,
  CapacitorCrashReporter,
  CapacitorPreferencesStore,
  CapacitorSecureKeyValueStore,
  capacitorBadge,
  capacitorGeolocation,
  capacitorHaptics,
  capacitorImagePicker,
  capacitorPrinter,
  installBackButton,
} from './capacitorServices.ts';

export interface CapacitorPlatformSettings {
  /** The bundle's version, the same as the package's versionName (android/app/build.gradle). */
  readonly appVersion: string;
}

/**
 * The Android app's platform: the same bundle in Capacitor's WebView, with each port on its
 * plugin. What the WebView does as a browser does (sound, the time picker, compression, links)
 * stays on the web implementation.
 */
export function createCapacitorPlatform(
  settings: CapacitorPlatformSettings,
  plugins: CapacitorPlugins,
): Platform {
  const lifecycle = new CapacitorAppLifecycle(plugins.app);
  installBackButton(plugins.app);
  const firebase = new CapacitorFirebaseCore(plugins.crashlytics);
  return {
    secureStore: new CapacitorSecureKeyValueStore(plugins.secureStorage),
    preferences: new CapacitorPreferencesStore(plugins.preferences),
    deviceLocale: webDeviceLocale,
    firebase,
    // Read by the native project from google-services.json, never from the bundle.
    firebaseOptions: undefined,
    crashReporter: new CapacitorCrashReporter(plugins.crashlytics),
    messaging: new CapacitorMessaging(plugins.messaging, firebase),
    notificationPermissions: new CapacitorNotificationPermissions(
      plugins.localNotifications,
      (listener) => lifecycle.onResume(listener),
    ),
    localNotifications: new CapacitorLocalNotifications(plugins.localNotifications),
    sound: new WebSoundPlayer(),
    haptics: capacitorHaptics(plugins.haptics),
    badge: capacitorBadge(plugins.badge),
    urlLauncher: webUrlLauncher,
    packageInfo: { version: settings.appVersion },
    lifecycle,
    imagePicker: capacitorImagePicker(plugins.camera),
    imageCompressor: webImageCompressor,
    tabs: singleInstanceTabs,
    timePicker: webTimePicker,
    printer: capacitorPrinter(plugins.print),
    geolocation: capacitorGeolocation(plugins.geolocation),
  };
}
