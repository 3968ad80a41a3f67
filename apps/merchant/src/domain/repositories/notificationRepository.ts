import type { Result } from '@qarvel/core';

/** The server's record of which devices receive the signed-in merchant's push messages. */
export interface NotificationRepository {
  /** `appVersion` is left out of the request when the app's version is not known. */
  registerDeviceToken(
    appVersion: string | undefined,
    platform: string,
    token: string,
  ): Promise<Result<void>>;
  unregisterDeviceToken(token: string): Promise<Result<void>>;
}
