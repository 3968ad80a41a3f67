import { noData, type RestClient } from '@qarvel/api-client';
import type { Result } from '@qarvel/core';
import type { NotificationRepository } from '../../domain/repositories/notificationRepository.ts';

export class HttpNotificationRepository implements NotificationRepository {
  constructor(private readonly _api: RestClient) {}

  registerDeviceToken(
    appVersion: string | undefined,
    platform: string,
    token: string,
  ): Promise<Result<void>> {
    return this._api.post('/auth/device-token', noData, {
      token,
      platform,
      ...(appVersion === undefined ? {} : { appVersion }),
    });
  }

  unregisterDeviceToken(token: string): Promise<Result<void>> {
    return this._api.delete('/auth/device-token', noData, { token });
  }
}
