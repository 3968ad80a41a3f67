/*
 * Exercises the Android platform classes against fake Capacitor plugins, with no device or native
 * code. Each fake implements just the calls a test expects, and an unexpected call throws with the
 * plugin's and the method's name. Events go through a small listener registry: the code under test
 * subscribes by `addListener`, then the test fires the event by name and checks what comes out.
 * Much of the work under test is asynchronous and not awaited by its caller, so tests pause with
 * `settle` before checking such effects. The last test builds the whole platform at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NotificationChannel, PushMessage } from '../ports.ts';
import { CapacitorFirebaseCore, CapacitorMessaging } from './capacitorMessaging.ts';
import {
  CapacitorLocalNotifications,
  CapacitorNotificationPermissions,
} from './capacitorNotifications.ts';
import type {
  AppPlugin,
  CapacitorPlugins,
  CrashlyticsPlugin,
  FirebaseMessagingPlugin,
  ListenerHandle,
  LocalNotificationsPlugin,
} from './capacitorPlugins.ts';
import {
  CapacitorCrashReporter,
  CapacitorSecureKeyValueStore,
  capacitorGeolocation,
  capacitorHaptics,
  capacitorImagePicker,
  capacitorPrinter,
  installBackButton,
} from './capacitorServices.ts';
import { createCapacitorPlatform } from './createCapacitorPlatform.ts';

/** A plugin fake: members a test did not give throw when called, as a missing method would. */
function plugin<T extends object>(name: string, members: Partial<T>): T {
  // The proxy wraps the given object itself, so members added or replaced on it later are seen
  // too.
  return new Proxy(members as T, {
    get(target, key) {
      if (key in target) return Reflect.get(target, key);
      // Awaiting a value or returning it from an async function looks up `then`, and inspection
      // looks up symbols; throwing for those would fail a test that never called the plugin.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      throw new Error(`${name}.${String(key)} was called but not faked`);
    },
  });
}

/** Listeners added through `addListener`, which tests fire as the plugin would. */
function listeners() {
  // The `never` parameter lets listeners of differing event types share one map; `fire` casts its
  // payload to match.
  const byEvent = new Map<string, Set<(event: never) => void>>();
  const removed: string[] = [];
  return {
    removed,
    // The body has no await, so the listener is registered before the returned promise resolves
    // and an event fired right after the call already reaches it.
    addListener: async (
      event: string,
      listener: (event: never) => void,
    ): Promise<ListenerHandle> => {
      const set = byEvent.get(event) ?? new Set();
      byEvent.set(event, set);
      set.add(listener);
      // Removal is recorded by event name, which lets a test check that unsubscribing got as far
      // as the plugin handle.
      return { remove: async () => void (set.delete(listener), removed.push(event)) };
    },
    fire(event: string, payload: unknown) {
      // Runs the listeners synchronously, so their effects can be checked on the next line unless
      // they do asynchronous work themselves. An event without listeners does nothing.
      for (const listener of byEvent.get(event) ?? []) listener(payload as never);
    },
    count: (event: string) => byEvent.get(event)?.size ?? 0,
  };
}

/**
 * `initializeApp` takes any answer from `isEnabled` as proof of a configured build, so this one
 * member is enough for a core that starts.
 */
const configuredFirebase = () =>
  new CapacitorFirebaseCore(
    plugin<CrashlyticsPlugin>('crashlytics', { isEnabled: async () => ({ enabled: true }) }),
  );

const newOrderChannel: NotificationChannel = {
  id: 'merchant_new_orders',
  name: 'New orders',
  description: 'New orders received for your store.',
  sound: 'new_order',
  vibrationPattern: [0, 400, 200, 400],
  lightColor: 0xfffabd00,
};

/**
 * Waits for a timer task, by which time promise chains that were already under way, such as a
 * listener's removal, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('push messaging on Android', () => {
  function setUp() {
    const events = listeners();
    let token = 'fcm-1';
    const messaging = plugin<FirebaseMessagingPlugin>('messaging', {
      addListener: events.addListener as FirebaseMessagingPlugin['addListener'],
      // Reads the variable at each call, so `setToken` changes what later calls return.
      getToken: async () => ({ token }),
    });
    const service = new CapacitorMessaging(messaging, configuredFirebase());
    return { events, service, setToken: (t: string) => (token = t) };
  }

  it('gives the token and its refreshes, and foreground messages with and without a notification', async () => {
    const { events, service, setToken } = setUp();
    expect(await service.initialize()).toBe(true);
    expect(await service.getToken()).toBe('fcm-1');
    const refreshed: string[] = [];
    const stopRefresh = service.onTokenRefresh((t) => refreshed.push(t));
    const received: PushMessage[] = [];
    service.onForegroundMessage((m) => received.push(m));
    await settle();
    setToken('fcm-2');
    events.fire('tokenReceived', { token: 'fcm-2' });
    events.fire('notificationReceived', {
      notification: { id: 'm1', title: 'New order', body: '#A1', data: { orderId: 'o1' } },
    });
    // With neither title nor body the message counts as data-only and its `notification` is
    // undefined, not an object with empty fields.
    events.fire('notificationReceived', { notification: { id: 'm2', data: { orderId: 'o2' } } });
    // Data that is not an object is replaced by an empty one, so readers can look up keys without
    // checking first.
    events.fire('notificationReceived', { notification: { id: 'm3', data: 'not an object' } });
    expect(refreshed).toEqual(['fcm-2']);
    expect(received).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'New order', body: '#A1' },
        data: { orderId: 'o1' },
      },
      { messageId: 'm2', notification: undefined, data: { orderId: 'o2' } },
      { messageId: 'm3', notification: undefined, data: {} },
    ]);
    // Unsubscribing returns at once, but the plugin's `remove` runs only after the handle's
    // promise resolves, hence the pause before the check. The foreground listener is still
    // subscribed, so just one removal is expected.
    stopRefresh();
    await settle();
    expect(events.removed).toEqual(['tokenReceived']);
  });

  it('takes a tap that launched the app as the initial message, once; later taps open the app', async () => {
    const { events, service } = setUp();
    // This must come before the tap is fired: it is what adds the tap listener, and the registry
    // drops events nobody listens for.
    await service.initialize();
    // The plugin hands over the retained launch tap as soon as the listener is there.
    events.fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'launch', data: { orderId: 'o9' } },
    });
    const opened: PushMessage[] = [];
    // Subscribing after the first tap is the point here: with no listener yet and the launch
    // message not taken, that tap was kept. A listener added earlier would have received it as an
    // ordinary tap.
    service.onMessageOpenedApp((m) => opened.push(m));
    expect((await service.getInitialMessage())?.data).toEqual({ orderId: 'o9' });
    // The first call marks the launch message as taken, so a second one cannot open the same order
    // again.
    expect(await service.getInitialMessage()).toBeUndefined();
    events.fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'later', data: { orderId: 'o10' } },
    });
    // The launch tap "o9" is missing from this list because it is not replayed to listeners; "o10"
    // arrived after the launch message was taken and went straight to them.
    expect(opened.map((m) => m.data['orderId'])).toEqual(['o10']);
  });

  it('runs on without push when the build has no Firebase configuration', async () => {
    const crashlytics = plugin<CrashlyticsPlugin>('crashlytics', {
      isEnabled: async () => {
        throw new Error('Default FirebaseApp is not initialized');
      },
    });
    const core = new CapacitorFirebaseCore(crashlytics);
    // A failed attempt leaves the core not ready, so the messaging service below tries again and
    // meets the same error.
    await expect(core.initializeApp()).rejects.toThrow(/google-services\.json/);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The messaging fake has no members at all: startup has to stop at the core, before it adds a
    // listener or asks for a token.
    const service = new CapacitorMessaging(plugin<FirebaseMessagingPlugin>('messaging', {}), core);
    expect(await service.initialize()).toBe(false);
    // Undefined here means push is not set up. The outcome of `initialize` is kept, so this call
    // does not start a second attempt.
    expect(await service.getToken()).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Firebase\] Not configured: /));
    debug.mockRestore();
  });

  // Startup errors are turned into false, but an error from the token call itself is not caught,
  // so the caller can tell a temporary failure from a build without push.
  it('lets a failing token call reach the caller', async () => {
    const events = listeners();
    const service = new CapacitorMessaging(
      plugin<FirebaseMessagingPlugin>('messaging', {
        addListener: events.addListener as FirebaseMessagingPlugin['addListener'],
        getToken: async () => {
          throw new Error('SERVICE_NOT_AVAILABLE');
        },
      }),
      configuredFirebase(),
    );
    await expect(service.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});

describe('local notifications on Android', () => {
  it('creates the new-order channel loud, and shows a notification on it that gives its order back on a tap', async () => {
    const events = listeners();
    // Collects channel and notification calls in one list, so the comparison below also checks
    // that the channel came first.
    const calls: unknown[] = [];
    const notifications = new CapacitorLocalNotifications(
      plugin<LocalNotificationsPlugin>('localNotifications', {
        addListener: events.addListener as LocalNotificationsPlugin['addListener'],
        createChannel: async (channel) => void calls.push(channel),
        schedule: async (options) => calls.push(options),
      }),
    );
    const taps: (string | undefined)[] = [];
    await notifications.initialize((payload) => taps.push(payload));
    await notifications.createChannel(newOrderChannel);
    await notifications.show({
      id: 7,
      channel: newOrderChannel,
      title: 'New order',
      body: '#A1',
      payload: 'o1',
    });
    // The colour 0xfffabd00 loses its alpha byte and becomes "#FABD00". The channel's vibration
    // pattern has no place in the plugin call, so only `vibration: true` appears.
    expect(calls).toEqual([
      {
        id: 'merchant_new_orders',
        name: 'New orders',
        description: 'New orders received for your store.',
        sound: 'new_order',
        importance: 5,
        visibility: 1,
        lights: true,
        lightColor: '#FABD00',
        vibration: true,
      },
      {
        notifications: [
          {
            id: 7,
            title: 'New order',
            body: '#A1',
            channelId: 'merchant_new_orders',
            sound: 'new_order',
            smallIcon: 'ic_stat_qarvel',
            iconColor: '#FABD00',
            extra: { payload: 'o1' },
          },
        ],
      },
    ]);
    await settle();
    events.fire('localNotificationActionPerformed', { notification: { extra: { payload: 'o1' } } });
    // A tap without a payload is still reported, as undefined, so the app can react to it without
    // knowing an order.
    events.fire('localNotificationActionPerformed', { notification: { extra: null } });
    expect(taps).toEqual(['o1', undefined]);
  });

  it('resolves when the system refuses to show a notification', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notifications = new CapacitorLocalNotifications(
      plugin<LocalNotificationsPlugin>('localNotifications', {
        schedule: async () => {
          throw new Error('Notifications not enabled');
        },
      }),
    );
    // `show` catches the plugin's error and logs a warning, which is why the console is silenced.
    // A caller that awaits it does not have to handle a refusal.
    await expect(
      notifications.show({
        id: 1,
        channel: newOrderChannel,
        title: 't',
        body: 'b',
        payload: undefined,
      }),
    ).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission "%s" as %s, and again when the app comes back', async (state, read) => {
    let display = 'prompt';
    // Plays the part of the lifecycle's `onResume`: the permissions object subscribes in its
    // constructor, and the test runs the listeners to imitate a return to the front.
    const resumed = new Set<() => void>();
    const permissions = new CapacitorNotificationPermissions(
      plugin<LocalNotificationsPlugin>('localNotifications', {
        checkPermissions: async () => ({ display }),
      }),
      (listener) => (resumed.add(listener), () => resumed.delete(listener)),
    );
    // The constructor starts its first read without waiting for it; changing `display` earlier
    // could mix that read up with the one on resume.
    await settle();
    expect(permissions.current()).toBe('prompt');
    const changes: string[] = [];
    permissions.onChange((p) => changes.push(p));
    display = state;
    for (const listener of resumed) listener();
    await settle();
    expect(permissions.current()).toBe(read);
    // Listeners hear of changes only. The first read already gave "prompt", so the rows that map
    // to "prompt" again, such as "prompt-with-rationale", notify nobody.
    expect(changes).toEqual(read === 'prompt' ? [] : [read]);
  });

  // A failing request gives "denied", unlike a failing `refresh`, which keeps the last answer.
  it('takes a refused or failing permission request as denied', async () => {
    const permissions = new CapacitorNotificationPermissions(
      plugin<LocalNotificationsPlugin>('localNotifications', {
        checkPermissions: async () => ({ display: 'prompt' }),
        requestPermissions: async () => {
          throw new Error('activity gone');
        },
      }),
      () => () => undefined,
    );
    expect(await permissions.request()).toBe('denied');
  });
});

describe('device services on Android', () => {
  it('keeps secrets under its own prefix, set once, and lets storage failures reach the caller', async () => {
    const calls: string[] = [];
    const values = new Map<string, string>();
    // Switched on later to make reads fail on a store that has worked until then.
    let broken = false;
    const store = new CapacitorSecureKeyValueStore({
      setKeyPrefix: async (prefix) => void calls.push(`prefix ${prefix}`),
      getItem: async (key) => {
        if (broken) throw new Error('Keystore unavailable');
        // The fake answers null for a missing key, as the plugin side does, while the port is
        // expected to give undefined.
        return values.get(key) ?? null;
      },
      setItem: async (key, value) => void values.set(key, value),
      remove: async (key) => values.delete(key),
    });
    expect(await store.read('auth_access_token')).toBeUndefined();
    await store.write('auth_access_token', 'a1');
    expect(await store.read('auth_access_token')).toBe('a1');
    await store.delete('auth_access_token');
    expect(await store.read('auth_access_token')).toBeUndefined();
    // Five operations have run by now, yet the prefix was set a single time.
    expect(calls).toEqual(['prefix qarvel_']);
    broken = true;
    // A failure must not look like a missing value: undefined would tell the caller that no token
    // is stored.
    await expect(store.read('auth_refresh_token')).rejects.toThrow('Keystore unavailable');
  });

  it('reports crashes to Crashlytics, and never throws when it cannot', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: unknown[] = [];
    const reporter = new CapacitorCrashReporter(
      plugin<CrashlyticsPlugin>('crashlytics', {
        setCustomKey: async (o) => void calls.push(o),
        // Keeps the first line of each log, since the stack frames below it depend on where the
        // test runs.
        log: async (o) => void calls.push(o.message.split('\n')[0]),
        recordException: async (o) => void calls.push(o),
      }),
    );
    await reporter.recordError(new TypeError('boom'), { fatal: true, reason: 'in HomeScreen' });
    // The order matters: the fatal flag and the logs are sent before the exception is recorded, so
    // they are there when the report is made.
    expect(calls).toEqual([
      { key: 'fatal', value: true, type: 'boolean' },
      'in HomeScreen',
      'TypeError: boom',
      { message: 'TypeError: boom' },
    ]);
    const failing = new CapacitorCrashReporter(
      plugin<CrashlyticsPlugin>('crashlytics', {
        setCustomKey: async () => {
          throw new Error('no Firebase');
        },
      }),
    );
    // Passes a plain string because anything can be thrown in JavaScript, and the reporter has to
    // cope with values that are not errors.
    await expect(failing.recordError('x', { fatal: false })).resolves.toBeUndefined();
    error.mockRestore();
  });

  it('vibrates each stretch of a pattern at its offset', () => {
    const started: [number, number][] = [];
    const haptics = capacitorHaptics(
      { vibrate: async ({ duration }) => void started.push([at, duration]) },
      (run, ms) => ((at = ms), run()),
    );
    // Declared after the closures that use it, which works because none of them runs before
    // `vibrate` is called.
    let at = 0;
    // The pattern alternates pause and vibration: no wait, 400 ms on, 200 ms off, 400 ms on. The
    // second stretch therefore starts at 0 + 400 + 200 = 600.
    haptics.vibrate([0, 400, 200, 400]);
    expect(started).toEqual([
      [0, 400],
      [600, 400],
    ]);
  });

  it('goes back through the page history, and leaves the app when there is none', async () => {
    const events = listeners();
    const exits: number[] = [];
    const app = plugin<AppPlugin>('app', {
      addListener: events.addListener as AppPlugin['addListener'],
      exitApp: async () => void exits.push(1),
    });
    // Handed in instead of the browser's own history, so going back is observed and not carried
    // out.
    const history = { back: vi.fn() };
    installBackButton(app, history);
    await settle();
    events.fire('backButton', { canGoBack: true });
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(exits).toEqual([]);
    // Exactly one of the two actions is taken per press: the first event moved back without an
    // exit, and this one exits.
    events.fire('backButton', { canGoBack: false });
    expect(exits).toEqual([1]);
  });

  it('gives the picked picture, and nothing for a cancel, a refused permission or a missing file', async () => {
    // The second argument reads the picture's bytes from its path. Here the blob's text is the
    // path itself, which shows both that the right path was read and that source "camera" reached
    // the plugin as "CAMERA".
    const picked = capacitorImagePicker(
      { getPhoto: async (o) => ({ webPath: `blob:${o.source}`, format: 'png' }) },
      async (url) => new Blob([url]),
    );
    const camera = await picked.pickImage({ source: 'camera' });
    expect(camera?.name).toBe('photo.png');
    expect(await camera?.bytes.text()).toBe('blob:CAMERA');
    // The file name is built from the source and the plugin's format: "photo" for the camera,
    // "picture" for the gallery, then ".png".
    expect((await picked.pickImage({ source: 'gallery' }))?.name).toBe('picture.png');
    // Cancelling and refusing access both arrive as rejections of `getPhoto`; the picker turns
    // either into undefined, so callers have one case for "no picture".
    for (const failure of ['User cancelled photos app', 'User denied access to camera']) {
      const refused = capacitorImagePicker({
        getPhoto: async () => {
          throw new Error(failure);
        },
      });
      expect(await refused.pickImage({ source: 'gallery' })).toBeUndefined();
    }
    // A successful answer can lack `webPath`, which leaves nothing to read and so also counts as
    // no picture.
    const noPath = capacitorImagePicker({ getPhoto: async () => ({ format: 'jpeg' }) });
    expect(await noPath.pickImage({ source: 'camera' })).toBeUndefined();
  });

  it('prints through the print service, and resolves when it refuses', async () => {
    const jobs: unknown[] = [];
    await capacitorPrinter({ print: async (job) => void jobs.push(job) }).print({
      title: 'Order #A1',
      html: '<html><body>ticket</body></html>',
    });
    expect(jobs).toEqual([{ title: 'Order #A1', html: '<html><body>ticket</body></html>' }]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refusing = capacitorPrinter({
      print: async () => {
        throw new Error('QarvelPrint plugin is not implemented on web');
      },
    });
    // A refused print job is logged and not thrown, so the code that asked for the ticket carries
    // on.
    await expect(refusing.print({ title: 't', html: '<html></html>' })).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0009', 'denied'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    ['OS-PLUG-GLOC-0017', 'unavailable'],
    ['OS-PLUG-GLOC-0010', 'failed'],
    [undefined, 'failed'],
  ])('words a location failure %s as %s, never a rejection', async (code, kind) => {
    const geolocation = capacitorGeolocation({
      getCurrentPosition: async () => {
        // The message is the same in every row, so the result has to come from `code`. An error
        // without a code falls into "failed".
        throw Object.assign(new Error('location'), { code });
      },
    });
    expect(await geolocation.currentPosition()).toEqual({ kind });
  });

  it('gives a position fix as the port reads it', async () => {
    const asked: unknown[] = [];
    const geolocation = capacitorGeolocation({
      // Records the options, then returns the fix, with the coordinates nested under `coords`; the
      // port gives them flat beside `kind`.
      getCurrentPosition: async (o) => (
        asked.push(o),
        { coords: { latitude: 30.04, longitude: 31.23 } }
      ),
    });
    expect(await geolocation.currentPosition()).toEqual({
      kind: 'position',
      latitude: 30.04,
      longitude: 31.23,
    });
    // Accepts a cached position up to 60 seconds old and gives up on a new one after 15 seconds.
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 }]);
  });
});

it('builds every port of the platform without calling a plugin it does not need yet', () => {
  const events = listeners();
  const names = [
    'messaging',
    'localNotifications',
    'secureStorage',
    'preferences',
    'crashlytics',
    'camera',
    'geolocation',
    'haptics',
    'badge',
    'print',
  ] as const;
  // Fakes without members act as tripwires: a constructor that called one of these plugins
  // directly would throw with its name.
  const plugins = Object.fromEntries(names.map((name) => [name, plugin(name, {})])) as Record<
    string,
    unknown
  >;
  // The permissions object asks for the current state in its constructor, so this call is expected
  // while building.
  plugins['localNotifications'] = plugin<LocalNotificationsPlugin>('localNotifications', {
    checkPermissions: async () => ({ display: 'granted' }),
  });
  plugins['app'] = plugin<AppPlugin>('app', {
    addListener: events.addListener as AppPlugin['addListener'],
  });
  const platform = createCapacitorPlatform(
    { appVersion: '1.2.3' },
    plugins as unknown as CapacitorPlugins,
  );
  expect(platform.packageInfo.version).toBe('1.2.3');
  // On Android the Firebase configuration belongs to the native project, so there are no options
  // to hand out.
  expect(platform.firebaseOptions).toBeUndefined();
  expect(platform.notificationPermissions.supported).toBe(true);
  // Building the platform subscribes to the back button and to app state changes, once each; a
  // second subscription would make one press act twice.
  expect(events.count('backButton')).toBe(1);
  expect(events.count('appStateChange')).toBe(1);
});
