import type { Platform } from '../ports.ts';
import { capacitorPluginModules } from './capacitorPluginModules.ts';
import { createCapacitorPlatform } from './createCapacitorPlatform.ts';

/** The Android app's platform over the real plugins; main.tsx loads it only in that build. */
export const androidPlatform = (appVersion: string): Platform =>
  createCapacitorPlatform({ appVersion }, capacitorPluginModules);
