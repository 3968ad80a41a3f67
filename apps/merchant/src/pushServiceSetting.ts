import type { PushServiceSetting } from './infrastructure/platform/createWebPlatform.ts';

/**
 * The messaging service this build talks to. Only a Firebase build refers to the SDK, so the
 * other builds carry none of it, and even a Firebase build fetches it only when asked.
 */
export function readPushServiceSetting(): PushServiceSetting {
  if (__PUSH_SERVICE__ === 'firebase') {
    return {
      kind: 'firebase',
      vapidKey: __FIREBASE_VAPID_KEY__,
      loadSdk: () =>
        import('./infrastructure/platform/web/firebaseSdk.ts').then((m) => m.firebaseSdk),
    };
  }
  if (__PUSH_SERVICE__ === 'sandbox') return { kind: 'sandbox', url: __SANDBOX_PUSH_URL__ };
  return { kind: 'none' };
}

/** The built service worker, beside index.html. */
export const serviceWorkerUrl = (): string =>
  `${import.meta.env.BASE_URL}${__SERVICE_WORKER_FILE__}`;

export const notificationIconUrl = (): string => `${import.meta.env.BASE_URL}icons/icon-192.png`;
