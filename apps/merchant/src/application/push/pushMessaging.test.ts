/*
 * Drives push handling through fakes of the platform ports, with the real PushMessaging,
 * PushNotifications and LocalNotifications between them. A test wires everything with start(),
 * feeds messages in through the fake's deliver() and open() or a tap, and then reads what was
 * recorded in the shown and opened arrays. The alert cell is tested straight on the fake messaging
 * service. The last group leaves messaging out and runs orderOpener against a small hand-built
 * graph, whose session state the test can change midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFailure, err, ok } from '@qarvel/core';
import type {
  LocalNotification,
  LocalNotificationService,
  MessagingService,
  NotificationPermissions,
  PushMessage,
} from '../../infrastructure/platform/ports.ts';
import { AuthAuthenticated, AuthInitial, AuthUnauthenticated } from '../auth/authState.ts';
import type { Navigator, RootNavigator } from '../navigation/index.ts';
import { LocalNotifications, newOrderChannel } from './localNotifications.ts';
import { createNewOrderAlertProvider } from './newOrderAlert.ts';
import { orderOpener } from './openOrder.ts';
import { PushMessaging } from './pushMessaging.ts';
import { PushNotifications } from './pushNotifications.ts';

/**
 * Listeners are kept in Sets the tests can reach, so a test can send a message at any moment and
 * check by size whether anything is still subscribed. Sending to an empty Set does nothing and
 * raises no error.
 */
class FakeMessaging implements MessagingService {
  readonly foreground = new Set<(m: PushMessage) => void>();
  readonly opened = new Set<(m: PushMessage) => void>();
  backgroundHandler: ((m: PushMessage) => void) | undefined;
  /**
   * With available false, initialize() resolves to false, which stands for a platform without
   * usable messaging. The launch message comes from a function, so it is built only when
   * getInitialMessage is called.
   */
  constructor(
    private readonly available = true,
    private readonly initial: () => PushMessage | undefined = () => undefined,
  ) {}
  initialize = async () => this.available;
  getToken = async () => 'tok';
  onTokenRefresh = () => () => undefined;
  onForegroundMessage = (l: (m: PushMessage) => void) => {
    this.foreground.add(l);
    return () => this.foreground.delete(l);
  };
  onMessageOpenedApp = (l: (m: PushMessage) => void) => {
    this.opened.add(l);
    return () => this.opened.delete(l);
  };
  getInitialMessage = async () => this.initial();
  setBackgroundMessageHandler = (h: (m: PushMessage) => void) => void (this.backgroundHandler = h);
  deliver(m: PushMessage) {
    this.foreground.forEach((l) => l(m));
  }
  open(m: PushMessage) {
    this.opened.forEach((l) => l(m));
  }
}

const permissions: NotificationPermissions = {
  supported: true,
  current: () => 'granted',
  request: async () => 'granted',
  onChange: () => () => undefined,
};

const message = (
  messageId: string | undefined,
  data: Record<string, unknown> = { orderId: 'o1' },
  notification: PushMessage['notification'] = { title: 'New order', body: 'Order #o1' },
): PushMessage => ({ messageId, notification, data });

/**
 * Builds the whole chain around one messaging fake. The fake must be configured before this call,
 * because the launch message is read during it; messages sent with deliver() or open() belong
 * after it.
 */
async function start(messaging = new FakeMessaging(), now = () => new Date(0)) {
  const shown: LocalNotification[] = [];
  // Filled in only when LocalNotifications is initialized, so the returned tap does nothing if
  // set-up stopped early.
  let tap: ((payload: string | undefined) => void) | undefined;
  const service: LocalNotificationService = {
    initialize: async (onTap) => void (tap = onTap),
    createChannel: async () => undefined,
    show: async (n) => void shown.push(n),
  };
  const opened: string[] = [];
  const pushNotifications = new PushNotifications(messaging, permissions, () => undefined);
  const launch = await PushMessaging.initialize({
    messaging,
    pushNotifications,
    localNotifications: new LocalNotifications(service, now),
    openOrder: async (id) => void opened.push(id),
  });
  // PushNotifications adds its foreground listener in a then callback, not at the call itself.
  // This extra turn leaves room for that, since a message delivered before the listener exists
  // would be lost.
  await Promise.resolve();
  return { launch, shown, opened, messaging, tap: (p: string | undefined) => tap?.(p) };
}

describe('PushMessaging.initialize', () => {
  it('sets up nothing when no messaging service can be used', async () => {
    // A launch message is supplied on purpose: the undefined launch below shows that set-up
    // returned before reading it.
    const messaging = new FakeMessaging(false, () => message('m1'));
    const s = await start(messaging);
    expect(s.launch).toBeUndefined();
    expect(messaging.foreground.size + messaging.opened.size).toBe(0);
    expect(messaging.backgroundHandler).toBeUndefined();
  });

  it('shows a flood of one message once; 60 other ids later the first is new again', async () => {
    const s = await start();
    // The first copy is remembered and the other 199 are dropped, so one notification is shown.
    for (let i = 0; i < 200; i += 1) s.messaging.deliver(message('same'));
    await vi.waitFor(() => expect(s.shown).toHaveLength(1));
    // The memory holds 50 ids. After "same", m0 to m48 fill it, and m49 makes 51 and pushes "same"
    // out. The total is then 1 + 60 + 1 = 62.
    for (let i = 0; i < 60; i += 1) s.messaging.deliver(message(`m${i}`));
    s.messaging.deliver(message('same'));
    await vi.waitFor(() => expect(s.shown).toHaveLength(62));
    // Without an id every message counts as new.
    s.messaging.deliver(message(undefined));
    s.messaging.deliver(message(undefined));
    await vi.waitFor(() => expect(s.shown).toHaveLength(64));
  });

  it.each([
    ['an order id', { orderId: 'o7' }, 'o7'],
    ['a number', { orderId: 7 }, undefined],
    ['an empty text', { orderId: '' }, undefined],
    ['no order id', {}, undefined],
  ])('a launch message with %s', async (_what, data, expected) => {
    const s = await start(new FakeMessaging(true, () => message('launch', data)));
    expect(s.launch).toBe(expected);
  });

  it('a message seen as opening the app and again as the launch message opens once', async () => {
    const messaging = new FakeMessaging(true, () => message('m1', { orderId: 'o1' }));
    const init = messaging.getInitialMessage;
    // Replaced before start() so that the opening event fires while the launch message is being
    // fetched. The opening listener is already registered by then and records "m1", so the launch
    // copy counts as handled and yields no order id.
    messaging.getInitialMessage = async () => {
      messaging.open(message('m1', { orderId: 'o1' }));
      return init();
    };
    const s = await start(messaging);
    expect(s.opened).toEqual(['o1']);
    expect(s.launch).toBeUndefined();
  });

  it('opens only a non-empty text order id, from an opening message or a tap', async () => {
    const s = await start();
    s.messaging.open(message('a', { orderId: 5 }));
    s.messaging.open(message('b', { orderId: '' }));
    s.messaging.open(message('c', { orderId: 'o3' }));
    s.tap(undefined);
    s.tap('');
    s.tap('o4');
    // No waiting is needed: the listeners call openOrder synchronously, and the fake records the
    // id before its first await. Taps skip the handled-id check; only an empty or missing payload
    // stops them.
    expect(s.opened).toEqual(['o3', 'o4']);
  });
});

describe('LocalNotifications.showForeground', () => {
  it('keeps one number per message id, 31 bits, and the order id as payload when text', async () => {
    let clock = 0;
    // The clock moves one second per reading, and it is read only for messages without an id.
    const s = await start(new FakeMessaging(), () => new Date(clock++ * 1000));
    s.messaging.deliver(message('x', { orderId: 'o1' }));
    s.messaging.deliver(message(undefined, { orderId: 42 }));
    s.messaging.deliver(message(undefined, { orderId: 'o2' }));
    s.messaging.deliver({
      messageId: 'data-only',
      notification: undefined,
      data: { orderId: 'o3' },
    });
    // Four messages were delivered, but the data-only one has no notification part and shows
    // nothing.
    await vi.waitFor(() => expect(s.shown).toHaveLength(3));
    const [withId, numeric, other] = s.shown;
    for (const n of s.shown) {
      expect(Number.isInteger(n.id) && n.id >= 0 && n.id <= 0x7fffffff).toBe(true);
      expect(n.channel).toBe(newOrderChannel);
    }
    expect(withId).toMatchObject({ title: 'New order', body: 'Order #o1', payload: 'o1' });
    expect(numeric!.payload).toBeUndefined();
    expect(numeric!.id).not.toBe(other!.id);
    // Without an id, even the same instant gives a new number.
    const sameInstant: LocalNotification[] = [];
    const frozen = new LocalNotifications(
      {
        initialize: async () => undefined,
        createChannel: async () => undefined,
        show: async (n) => void sameInstant.push(n),
      },
      () => new Date(5),
    );
    // Both hashed texts are equal up to the count at the end, "#0" and "#1", so the two numbers
    // differ although the time does not.
    await frozen.showForeground(message(undefined));
    await frozen.showForeground(message(undefined));
    expect(sameInstant[0]!.id).not.toBe(sameInstant[1]!.id);
    // The same id gives the same number in the run, so the later one replaces the earlier.
    const again = new LocalNotifications({
      initialize: async () => undefined,
      createChannel: async () => undefined,
      show: async (n) => void s.shown.push(n),
    });
    // Called directly, because PushMessaging would drop a second "x" as handled. The number
    // depends on the id's text alone: "x" has character code 120, so a fresh instance gives 120
    // again.
    await again.showForeground(message('x'));
    expect(s.shown.at(-1)!.id).toBe(withId!.id);
    expect(newOrderChannel.vibrationPattern).toEqual([0, 400, 200, 400]);
  });
});

describe('newOrderAlertProvider', () => {
  it('gives text order ids, an error for others, and nothing without one', () => {
    const messaging = new FakeMessaging();
    // Subscribing directly to the fake takes effect at once, so the messages below can follow
    // without waiting.
    const cell = createNewOrderAlertProvider((l) => messaging.onForegroundMessage(l));
    const ids: string[] = [];
    const errors: Error[] = [];
    const stop = cell.listen(
      (id) => ids.push(id),
      (e) => errors.push(e),
    );
    messaging.deliver({ messageId: '1', notification: undefined, data: { orderId: 'o1' } });
    messaging.deliver(message('2', { orderId: 3 }));
    messaging.deliver(message('3', {}));
    stop();
    messaging.deliver(message('4', { orderId: 'o4' }));
    expect(ids).toEqual(['o1']);
    expect(errors).toHaveLength(1);
    expect(messaging.foreground.size).toBe(0);
  });
});

describe('opening an order from outside the screens', () => {
  // Shared by the tests of this group: graphWith puts a navigator in, and afterEach takes it out
  // so that none is left for the next test.
  const rootNavigator: RootNavigator = { current: null };
  afterEach(() => {
    rootNavigator.current = null;
  });

  // Without options the merchant is signed in but has no store. getOrder ignores the id it is
  // asked for and answers with the given order, or with undefined if none was given.
  function graphWith(options: {
    state?: unknown;
    store?: { id: string } | null;
    order?: ReturnType<typeof ok> | ReturnType<typeof err>;
  }) {
    const pushed: string[] = [];
    rootNavigator.current = {
      push: async (page: { name: string }) => void pushed.push(page.name),
    } as unknown as Navigator;
    const listeners = new Set<(s: unknown) => void>();
    let state: unknown = options.state ?? new AuthAuthenticated('a', 'r');
    const graph = {
      authController: {
        // A getter, so that reading the state after settle() gives the new value.
        get state() {
          return state;
        },
        subscribe: (l: (s: unknown) => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
      queryClient: { fetchQuery: async () => options.store ?? null },
      myStoreProvider: () => ({}),
      orderRepository: { getOrder: async () => options.order },
      localeController: { restored: Promise.resolve() },
      rootNavigator,
      routes: {
        current: {
          // The name joins order id and store id, so one string proves that both reached the page.
          orderDetail: async (storeId: string, order: { id: string }) => ({
            name: `order/${order.id} of ${storeId}`,
            render: () => null,
          }),
        },
      },
    };
    const settle = (next: unknown) => {
      state = next;
      listeners.forEach((l) => l(next));
    };
    return { open: orderOpener(graph as never), pushed, settle };
  }

  it('pushes the detail once the restored session and the store are known', async () => {
    const order = { id: 'o1' };
    const g = graphWith({ state: AuthInitial.instance, store: { id: 's1' }, order: ok(order) });
    // Not awaited yet: the opener runs up to its subscription on the session state and waits
    // there. Settling afterwards releases it; awaiting first would hang.
    const opening = g.open('o1');
    g.settle(new AuthAuthenticated('a', 'r'));
    await opening;
    expect(g.pushed).toEqual(['order/o1 of s1']);
  });

  // The first two cases give no order, so going on to getOrder would return undefined and reject
  // when its kind is read. Resolving therefore shows that the opener stopped earlier.
  it.each([
    ['signed out', { state: AuthUnauthenticated.instance, store: { id: 's1' } }],
    ['no store', { store: null }],
    [
      "another store's order",
      { store: { id: 's1' }, order: err(new AppFailure('FORBIDDEN_STORE_ACCESS', 'no')) },
    ],
  ])('does nothing, quietly, when %s', async (_what, options) => {
    const g = graphWith(options);
    await expect(g.open('o1')).resolves.toBeUndefined();
    expect(g.pushed).toEqual([]);
  });
});
