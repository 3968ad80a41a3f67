/*
 * Drives the push code from permission and token to delivered message, with a fake at each outer
 * edge: an SDK object that records its calls, an in-memory preferences map, and a real local HTTP
 * server for the sandbox stream. The small factories at the top build those fakes, and the tests
 * hand them to the classes under test, then trigger events through handles such as `emit`,
 * `resume` or the open server response. Where the code reacts without giving back a promise, the
 * tests poll with `vi.waitFor`. The server is shared with an `afterEach` hook that shuts it down.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushNotifications } from '../../../application/push/pushNotifications.ts';
import { NotificationPermissionCell } from '../../../application/push/notificationPermission.ts';
import { openFromNotification } from '../../../serviceWorker/notificationClick.ts';
import type {
  FirebaseOptions,
  MessagingService,
  NotificationPermissions,
  PreferencesStore,
  PushMessage,
  PushPermission,
} from '../ports.ts';
import {
  FirebaseWebCore,
  FirebaseWebMessaging,
  type FirebaseMessagePayload,
  type FirebaseSdk,
} from './firebaseWeb.ts';
import { launchUrl } from '../../../serviceWorker/protocol.ts';
import { takeLaunchMessage } from './launchMessage.ts';
import { parsePushMessage, SandboxPushMessaging } from './sandboxPushMessaging.ts';

/**
 * The backing map is exposed beside the store's methods, so a test can check what was written
 * without going through `get`.
 */
const memoryPreferences = (): PreferencesStore & { values: Map<string, string> } => {
  const values = new Map<string, string>();
  return {
    values,
    get: async (k) => values.get(k),
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
};

/**
 * With one argument, asking changes nothing: `permissionsOf('prompt')` still answers 'prompt'
 * after a request, like a merchant who dismissed the question.
 */
const permissionsOf = (current: PushPermission, request = current): NotificationPermissions => ({
  supported: true,
  current: () => current,
  request: async () => request,
  onChange: () => () => undefined,
});

const options: FirebaseOptions = {
  apiKey: 'k'.repeat(39),
  appId: '1:123456789012:android:abc',
  messagingSenderId: '123456789012',
  projectId: 'qarvel-demo1',
  storageBucket: 'qarvel-demo1.appspot.com',
};

/** A fake of the SDK calls the app makes, recording them. */
function fakeSdk(overrides: Partial<FirebaseSdk> = {}) {
  const calls: string[] = [];
  const listeners = new Set<(p: FirebaseMessagePayload) => void>();
  let tokens = ['fcm-1'];
  // The overrides are spread last, so a replaced method wins over the recording one and leaves no
  // entry in `calls`.
  const sdk: FirebaseSdk = {
    // The comma expression records the call and then returns a marker object; `getMessaging` logs
    // the app it gets, which shows that this very result was passed on.
    initializeApp: (o) => (calls.push(`initializeApp ${o.projectId}`), { app: true }),
    isSupported: async () => true,
    getMessaging: (app) => (calls.push(`getMessaging ${JSON.stringify(app)}`), { messaging: true }),
    getToken: async (_m, o) => {
      // Only the presence of a worker registration is logged: 'sw' when one was given, '-' when
      // not.
      calls.push(`getToken ${o.vapidKey} ${o.serviceWorkerRegistration ? 'sw' : '-'}`);
      // Tokens are handed out in order and the last one repeats: with ['a', 'b'] three calls give
      // a, b, b. The list never runs empty, so the assertion on the first element holds as long as
      // a test sets at least one token.
      return tokens.length > 1 ? tokens.shift()! : tokens[0]!;
    },
    onMessage: (_m, l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    ...overrides,
  };
  return {
    sdk,
    calls,
    // Replaces the whole list; `getToken` reads the variable at each call, so the change reaches
    // an SDK that is already in use.
    setTokens: (t: string[]) => void (tokens = t),
    emit: (p: FirebaseMessagePayload) => listeners.forEach((l) => l(p)),
  };
}

/**
 * The core and the messaging object share one counted `load`, so `loads()` sees a load started by
 * either of them.
 */
function firebaseMessaging(fake: ReturnType<typeof fakeSdk>, vapidKey = 'vapid') {
  let resume: (() => void) | undefined;
  let loads = 0;
  const load = async () => (loads++, fake.sdk);
  const messaging = new FirebaseWebMessaging({
    core: new FirebaseWebCore(load),
    options,
    vapidKey,
    load,
    // An empty object is enough here: the fake SDK only tests whether a registration is there.
    registration: async () => ({}) as ServiceWorkerRegistration,
    takeLaunchMessage: () => undefined,
    // Keeps the resume listener so the test can play the app's return to the foreground; the
    // second value is the unsubscribe function.
    onResume: (l) => ((resume = l), () => undefined),
  });
  // `resume` and `loads` are wrapped in functions because both variables change later; returning
  // their values here would freeze undefined and 0.
  return { messaging, resume: () => resume?.(), loads: () => loads };
}

describe('Firebase messaging in the browser (over a fake of the SDK)', () => {
  it('loads the SDK only when asked, then gives the token for the app worker', async () => {
    const fake = fakeSdk();
    const f = firebaseMessaging(fake);
    // Building the messaging object must not load the SDK yet.
    expect(f.loads()).toBe(0);
    const push = new PushNotifications(f.messaging, permissionsOf('granted'), () => undefined);
    expect(await push.requestPermissionAndGetToken()).toEqual({ kind: 'token', token: 'fcm-1' });
    // The exact list checks the order and also that no step ran twice.
    expect(fake.calls).toEqual([
      'initializeApp qarvel-demo1',
      'getMessaging {"app":true}',
      'getToken vapid sw',
    ]);
  });

  it('turns SDK payloads into messages and notices a changed token on resume', async () => {
    const fake = fakeSdk();
    const f = firebaseMessaging(fake);
    const push = new PushNotifications(f.messaging, permissionsOf('granted'), () => undefined);
    const received: PushMessage[] = [];
    // The listener is added before the token is requested, and it must still get what the SDK
    // emits afterwards.
    push.onForegroundMessage((m) => received.push(m));
    await push.requestPermissionAndGetToken();
    fake.emit({ messageId: 'm1', notification: { title: 'T' }, data: { orderId: 'o1' } });
    // A payload without id or notification must still come through, with those fields undefined
    // and its data intact.
    fake.emit({ data: { orderId: 'o2' } });
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'T', body: undefined }, data: { orderId: 'o1' } },
      { messageId: undefined, notification: undefined, data: { orderId: 'o2' } },
    ]);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // The token was 'fcm-1' at the request above; the SDK now answers 'fcm-2', and only the resume
    // makes the app look again.
    fake.setTokens(['fcm-2']);
    f.resume();
    // `resume` gives no promise to await, so the test polls until the new token has been reported.
    await vi.waitFor(() => expect(refreshed).toEqual(['fcm-2']));
  });

  // Each row breaks one precondition and leaves the others in order, and all must end in the same
  // 'unavailable' result rather than a rejection.
  it.each([
    ['no web push key', fakeSdk(), ''],
    ['an unsupported browser', fakeSdk({ isSupported: async () => false }), 'vapid'],
    [
      'an SDK that fails to start',
      fakeSdk({
        initializeApp: () => {
          throw new Error('bad options');
        },
      }),
      'vapid',
    ],
  ])('is unavailable with %s', async (_what, fake, vapid) => {
    const f = firebaseMessaging(fake, vapid);
    const push = new PushNotifications(f.messaging, permissionsOf('granted'), () => undefined);
    expect(await push.requestPermissionAndGetToken()).toEqual({
      kind: 'failure',
      failure: 'unavailable',
    });
  });
});

describe('PushNotifications.requestPermissionAndGetToken', () => {
  // Only `getToken` varies between the rows; the rest is the least a working service has to
  // answer.
  const service = (getToken: () => Promise<string | undefined>): MessagingService => ({
    initialize: async () => true,
    getToken,
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
  });

  // This one would succeed, so the failure in the 'denied' and 'prompt' rows can come only from
  // the permission.
  const tok = async (): Promise<string | undefined> => 't';
  const none = async (): Promise<string | undefined> => '';
  // A function rather than a ready promise: the rejection arises when the service is asked, so
  // none lies unhandled while the table is built.
  const boom = (): Promise<string | undefined> => Promise.reject(new Error('boom'));
  it.each([
    ['denied', tok, 'permissionDenied'],
    ['prompt', tok, 'permissionDenied'],
    ['granted', none, 'unavailable'],
    ['granted', boom, 'unavailable'],
  ] as const)('with permission %s gives %s', async (permission, getToken, failure) => {
    const lines: string[] = [];
    const push = new PushNotifications(service(getToken), permissionsOf(permission), (l) =>
      lines.push(l),
    );
    expect(await push.requestPermissionAndGetToken()).toEqual({ kind: 'failure', failure });
    // Whatever is logged must be this single line, which keeps the cause that the returned
    // 'unavailable' leaves out.
    if (lines.length > 0)
      expect(lines).toEqual(['[PushNotifications] Could not get a token: Error: boom']);
  });
});

describe('the permission banner state', () => {
  it('remembers a refusal and forgets it once allowed', async () => {
    const prefs = memoryPreferences();
    let granted = 0;
    let answer: PushPermission = 'denied';
    let current: PushPermission = 'prompt';
    // `answer` is what the merchant will reply and `current` what the browser reports; a request
    // copies the first into the second, as a real prompt would.
    const cell = new NotificationPermissionCell(
      {
        ...permissionsOf('prompt'),
        current: () => current,
        request: async () => (current = answer),
      },
      prefs,
      () => granted++,
    );
    await cell.request();
    expect(cell.store.getState()).toEqual({ permission: 'denied', refused: true });
    expect(prefs.values.get('notifications_refused')).toBe('1');
    answer = 'granted';
    // Permission changes without a request, as when it is allowed in the browser's settings, so
    // only `refresh` can notice it.
    current = 'granted';
    cell.refresh();
    expect(cell.store.getState()).toEqual({ permission: 'granted', refused: false });
    // The callback ran for the grant alone, not for the earlier refusal.
    expect(granted).toBe(1);
    // `refresh` is not awaited, and the stored refusal is removed asynchronously.
    await vi.waitFor(() => expect(prefs.values.has('notifications_refused')).toBe(false));
  });
});

describe('notification taps and the launch address', () => {
  it('focuses an open window of the app and tells it the order, else opens the address', async () => {
    const told: unknown[] = [];
    const openWindow = vi.fn(async (_url: string): Promise<unknown> => undefined);
    const focus = vi.fn(async () => undefined);
    const scope = 'https://app.test/';
    const clients = (windows: { url: string }[]) => ({
      // All windows share one `focus` and one `told` list, so the counts below cover every window
      // together.
      matchAll: async () =>
        windows.map((w) => ({ ...w, focus, postMessage: (m: unknown) => told.push(m) })),
      openWindow,
    });
    // Of the two windows only the second lies under the scope; the first, on another origin, must
    // be left alone.
    await openFromNotification(
      clients([{ url: 'https://other.test/' }, { url: `${scope}x` }]),
      scope,
      'o1',
    );
    expect(focus).toHaveBeenCalledOnce();
    expect(told).toEqual([{ type: 'qarvel:notification-tap', payload: 'o1' }]);
    await openFromNotification(clients([]), scope, 'o 2&');
    // The order id is form-encoded: in 'o 2&' the space becomes + and the ampersand %26, so it
    // cannot end the parameter early.
    expect(openWindow).toHaveBeenCalledWith('https://app.test/?open_order=o+2%26');
    // Reading the first recorded call also shows that the earlier tap, which found a window,
    // opened none.
    const url = new URL(openWindow.mock.calls[0]![0]);
    expect(url.searchParams.get('open_order')).toBe('o 2&');
  });

  it('reads the launch message once and takes it off the address', () => {
    const replaced: string[] = [];
    const history = {
      state: null,
      replaceState: (_s: unknown, _t: string, u?: string | URL | null) =>
        void replaced.push(String(u)),
    };
    // Puts an unrelated parameter in front, to show that only the launch parameters are taken off.
    const href = launchUrl('https://app.test/', 'o9', 'm9').replace('?', '?keep=1&');
    expect(takeLaunchMessage({ href }, history)).toEqual({
      messageId: 'm9',
      notification: undefined,
      data: { orderId: 'o9' },
    });
    expect(replaced).toEqual(['https://app.test/?keep=1']);
    expect(takeLaunchMessage({ href: 'https://app.test/' }, history)).toBeUndefined();
  });
});

describe('the sandbox push stand-in', () => {
  let server: Server | undefined;
  afterEach(async () => {
    const open = server;
    server = undefined;
    if (!open) return;
    // The event stream response is never ended, so `close` alone would wait for its connection.
    open.closeAllConnections();
    await new Promise((r) => open.close(r));
  });

  it('asks for a token once, keeps it, and reads messages from the stream', async () => {
    const seen: string[] = [];
    let stream: ServerResponse | undefined;
    server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
      if (req.url === '/push/tokens') {
        res.writeHead(201, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ data: { token: 'sbx-token-1234567890' } }));
        return;
      }
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // A line that starts with a colon is a comment in an event stream: it opens the response
      // without delivering a message.
      res.write(': hello\n\n');
      stream = res;
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    const prefs = memoryPreferences();
    const messaging = new SandboxPushMessaging(
      `http://127.0.0.1:${port}/push`,
      prefs,
      () => undefined,
    );
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    await messaging.initialize();
    expect(await messaging.getToken()).toBe('sbx-token-1234567890');
    expect(await messaging.getToken()).toBe('sbx-token-1234567890');
    expect(prefs.values.get('sandbox_push_token')).toBe('sbx-token-1234567890');
    await vi.waitFor(() => expect(stream).toBeDefined());
    // The event is cut in the middle of its JSON, so the reader must hold the first part until the
    // blank line arrives in the next write.
    stream!.write(
      'event: message\ndata: {"messageId":"m1","notification":{"title":"T","body":"B"},',
    );
    stream!.write('"data":{"orderId":"o1"}}\n\nevent: message\ndata: not json\n\n');
    // This event has no `event:` line, which makes it a 'message' by default, and its numeric
    // order id must stay a number.
    stream!.write('data: {"data":{"orderId":5}}\n\n');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { orderId: 'o1' } },
      { messageId: undefined, notification: undefined, data: { orderId: 5 } },
    ]);
    // Two `getToken` calls made one POST, and the stream request carries the token; the first
    // entry ends in a space because that request had no authorization header.
    expect(seen).toEqual(['POST /push/tokens ', 'GET /push/stream Bearer sbx-token-1234567890']);
  });

  // Three of the texts are valid JSON but no object, and the last does not parse; all must give
  // undefined instead of throwing.
  it.each(['[]', '"text"', 'null', '{'])('drops the malformed message %s', (text) => {
    expect(parsePushMessage(text)).toBeUndefined();
  });
});
