/*
 * Registers a device token by POST and removes it by DELETE on the same route; both calls discard
 * the answer's data.
 */
import { noData, type RestClient } from '@qarvel/api-client';
import type { Result } from '@qarvel/core';
import type { NotificationRepository } from '../../domain/repositories/notificationRepository.ts';

export class HttpNotificationRepository implements NotificationRepository {
  constructor(private readonly api: RestClient) {}

  registerDeviceToken(
    appVersion: string | undefined,
    platform: string,
    token: string,
  ): Promise<Result<void>> {
    // An undefined version adds no key to the body, while a known one travels as appVersion.
    return this.api.post('/auth/device-token', noData, {
      token,
      platform,
      ...(appVersion === undefined ? {} : { appVersion }),
    });
  }

  unregisterDeviceToken(token: string): Promise<Result<void>> {
    return this.api.delete('/auth/device-token', noData, { token });
  }
}
