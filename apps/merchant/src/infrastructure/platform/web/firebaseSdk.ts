// The part of the Firebase JS SDK the app uses, loaded on demand: the first screen never
// carries it, and builds without Firebase options never fetch it.
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseSdk } from './firebaseWeb.ts';

export const firebaseSdk: FirebaseSdk = {
  initializeApp: (options) => getApps()[0] ?? initializeApp({ ...options }),
  isSupported,
  getMessaging: (app) => getMessaging(app as Parameters<typeof getMessaging>[0]),
  getToken: (messaging, options) =>
    getToken(messaging as Parameters<typeof getToken>[0], {
      vapidKey: options.vapidKey,
      serviceWorkerRegistration: options.serviceWorkerRegistration,
    }),
  onMessage: (messaging, listener) =>
    onMessage(messaging as Parameters<typeof onMessage>[0], (payload) =>
      listener({
        messageId: payload.messageId,
        notification: payload.notification,
        data: payload.data,
      }),
    ),
};
