/*
 * Asks the server whether the given app version may still run on the given platform, sending both
 * as query parameters and leaving defaults and validation to `AppVersionCheck.fromJson`.
 */
import type { RestClient } from '@qarvel/api-client';
import type { Result } from '@qarvel/core';
import { AppVersionCheck } from '../../domain/models/appVersionCheck.ts';
import type { AppVersionRepository } from '../../domain/repositories/appVersionRepository.ts';

export class HttpAppVersionRepository implements AppVersionRepository {
  constructor(private readonly api: RestClient) {}

  checkVersion(currentVersion: string, platform: string): Promise<Result<AppVersionCheck>> {
    return this.api.get('/auth/app-version', AppVersionCheck.fromJson, {
      platform,
      currentVersion,
    });
  }
}
