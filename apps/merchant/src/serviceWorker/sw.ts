// The app's service worker: the built shell for starting without a network, the app's
// notifications and their taps. Firebase builds use firebaseSw.ts, which adds background messages.
import { clientsClaim } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { openFromNotification, type ClientsLike } from './notificationClick.ts';
import { isAppNotificationData, SKIP_WAITING } from './protocol.ts';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}
type PrecacheEntries = (string | { url: string; revision: string | null })[];
interface WorkerScope {
  readonly clients: ClientsLike;
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

const worker = self as unknown as WorkerScope;

// Only the files of this build: answers of the API, the realtime endpoint, the sandbox and
// uploaded pictures are never cached here, so no answer sent with a bearer token is kept.
// Written out as `self.__WB_MANIFEST`: the build puts the list of files in its place.
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntries }).__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/v1\//, /^\/sandbox(\/|$)/, /^\/uploads\//, /^\/socket\.io\//],
  }),
);

worker.addEventListener('message', (event: MessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void worker.skipWaiting();
});
clientsClaim();

worker.addEventListener('notificationclick', (event: NotificationEventLike) => {
  const data = event.notification.data;
  if (!isAppNotificationData(data)) return;
  event.notification.close();
  event.waitUntil(openFromNotification(worker.clients, worker.registration.scope, data.payload));
});
