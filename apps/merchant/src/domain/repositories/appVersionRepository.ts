import type { Result } from '@qarvel/core';
import type { AppVersionCheck } from '../models/appVersionCheck.ts';

export interface AppVersionRepository {
  /** `platform` is what the server is told the app runs on; the app always says "android". */
  checkVersion(currentVersion: string, platform: string): Promise<Result<AppVersionCheck>>;
}
