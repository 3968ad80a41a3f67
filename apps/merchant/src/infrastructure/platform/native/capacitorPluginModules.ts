/*
 * Gathers the native plugins into one object in the shape `createCapacitorPlatform` takes. Most
 * entries are passed through untouched, so this assignment is where the compiler checks each real
 * plugin against its narrower interface. The camera needs a wrapper, and the print plugin is
 * registered by name because it has no package to import.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Badge } from '@capawesome/capacitor-badge';
import type { CapacitorPlugins, PrintPlugin } from './capacitorPlugins.ts';

/** The real plugins; only the Android build loads this module. */
export const capacitorPluginModules: CapacitorPlugins = {
  messaging: FirebaseMessaging,
  localNotifications: LocalNotifications,
  secureStorage: SecureStorage,
  preferences: Preferences,
  crashlytics: FirebaseCrashlytics,
  // The plugin's enums in place of their string values, which the adapter's tests can spell.
  camera: {
    // The spread comes first so the two enum values replace the strings, while quality and
    // orientation pass through. 'PHOTOS' becomes `CameraSource.Photos`.
    getPhoto: (options) =>
      Camera.getPhoto({
        ...options,
        source: options.source === 'CAMERA' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
      }),
  },
  geolocation: Geolocation,
  haptics: Haptics,
  badge: Badge,
  app: App,
  print: registerPlugin<PrintPlugin>('QarvelPrint'),
};
