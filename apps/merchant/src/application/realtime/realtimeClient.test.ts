// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DecodingError } from '@qarvel/core';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastEmitter } from './broadcast.ts';
import {
  SocketIoRealtimeClient,
  isSubscribedTo,
  type RealtimeConnectionSnapshot,
  type RealtimeConnectionState,
} from './realtimeClient.ts';
import type { StoreStatusEvent } from './storeStatusEvent.ts';

/**
 * Polls every 10 ms until the condition holds. It is tested before the deadline, so a condition
 * that already holds returns without a pause, and one that turns true during the last pause still
 * passes. On timeout the promise rejects with `what` in the message, which tells which step of a
 * test got stuck.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A fixed pause for asserting that something did not happen: absence offers no condition to poll
 * for, so the tests give a stray message 50 ms to arrive before they count.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

/**
 * What the server side saw, in arrival order. Entries are appended and not removed, so
 * `sockets[0]` stays the first accepted connection even after it closed. `tokens` grows with every
 * handshake, refused ones included, while `sockets` holds the accepted ones; comparing the two
 * tells attempts from connections.
 */
interface Harness {
  url: string;
  io: Server;
  http: HttpServer;
  sockets: ServerSocket[];
  tokens: unknown[];
  subscriptions: unknown[];
  /**
   * Compared with `===`, so while this is undefined a null token is accepted, which the signed-out
   * test relies on.
   */
  rejectToken: string | undefined;
  /** How the server answers a subscription that asks for an answer: refused stores, or never. */
  refusedStores: string[];
  /**
   * When false, the payload is still recorded but the acknowledgement is not called.
   */
  answersSubscriptions: boolean;
}

/**
 * Replaced for each test. The server's handlers read its fields when an event arrives, so a test
 * can change `rejectToken`, `refusedStores` or `answersSubscriptions` after setup and affect later
 * handshakes and subscriptions.
 */
let h: Harness;
let clients: SocketIoRealtimeClient[];
let reported: unknown[];

// Runs a real Socket.IO server on the loopback interface, so the tests exercise actual handshakes,
// transport losses and acknowledgements instead of a mocked socket.
beforeEach(async () => {
  const http = createServer();
  const io = new Server(http);
  h = {
    url: '',
    io,
    http,
    sockets: [],
    tokens: [],
    subscriptions: [],
    rejectToken: undefined,
    refusedStores: [],
    answersSubscriptions: true,
  };
  // In Socket.IO the path of the client's URL names a namespace, so this string must match the end
  // of `h.url`, otherwise the connection is refused as an invalid namespace.
  const nsp = io.of('/v1/realtime');
  nsp.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown }).token;
    // Recorded before the verdict, so a refused attempt leaves a token here although it produces
    // no entry in `sockets`.
    h.tokens.push(token);
    next(token === h.rejectToken ? new Error('unauthorized') : undefined);
  });
  nsp.on('connection', (socket) => {
    h.sockets.push(socket);
    socket.on('subscribe:merchant-store', (payload: unknown, ack?: (answer: unknown) => void) => {
      // Recorded before the early return below, so a test can wait for a subscription to arrive
      // even when the server is set not to answer it.
      h.subscriptions.push(payload);
      if (!h.answersSubscriptions || typeof ack !== 'function') return;
      const storeId = (payload as { storeId: string }).storeId;
      ack(h.refusedStores.includes(storeId) ? { ok: false } : { ok: true });
    });
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The URL can be
  // built only after listening has begun, when the port is known.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  h.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/v1/realtime`;
  clients = [];
  reported = [];
});

// Clients go first: one still alive when the server closes would see a lost connection and start
// reconnecting. Closing the Socket.IO server also closes the HTTP server attached to it.
afterEach(async () => {
  for (const client of clients) client.dispose();
  await new Promise((resolve) => h.io.close(resolve));
});

/**
 * The token is passed as a function, so a test can change what later handshakes send. States are
 * collected from before `connect()`, which is why the expected lists begin with 'connecting'; the
 * initial 'disconnected' is not a change and does not appear.
 */
function makeClient(token: () => string | null = () => 'token-1') {
  const client = new SocketIoRealtimeClient(h.url, token, (e) => reported.push(e));
  clients.push(client);
  const states: RealtimeConnectionState[] = [];
  client.connectionStateChanges.subscribe((s) => states.push(s));
  return { client, states };
}

const connectedSockets = () => h.sockets.filter((s) => s.connected);

describe('SocketIoRealtimeClient connection', () => {
  it('connects once, over websocket only, and subscribes stores remembered before the connection', async () => {
    const { client, states } = makeClient();
    client.subscribeStore('store-a');
    client.subscribeStore('store-b');
    client.subscribeStore('store-a');
    expect(h.subscriptions).toEqual([]);

    client.connect();
    // The second call comes while the first is still connecting and must not open another socket;
    // the single entry expected in `h.sockets` checks this.
    client.connect();
    expect(client.connectionState).toBe('connecting');
    await waitFor(() => h.subscriptions.length === 2, 'subscriptions');

    expect(h.sockets).toHaveLength(1);
    expect(h.sockets[0]!.conn.transport.name).toBe('websocket');
    // 'store-a' was asked for twice before connecting but is sent once, in the place of its first
    // request.
    expect(h.subscriptions).toEqual([{ storeId: 'store-a' }, { storeId: 'store-b' }]);
    expect(client.connectionState).toBe('connected');
    expect(states).toEqual(['connecting', 'connected']);

    // While connected every call is sent, also for a store already remembered.
    client.subscribeStore('store-a');
    await waitFor(() => h.subscriptions.length === 3, 'immediate subscription');
    expect(h.subscriptions[2]).toEqual({ storeId: 'store-a' });
  });

  it('after a dropped connection reconnects by itself with the current token and resubscribes', async () => {
    let token = 'token-1';
    const { client, states } = makeClient(() => token);
    client.subscribeStore('store-a');
    client.subscribeStore('store-b');
    client.connect();
    await waitFor(() => h.subscriptions.length === 2, 'first subscriptions');

    // Changed while the first connection is still up, so 'token-2' reaches the server only if the
    // client calls the token function again for the new handshake.
    token = 'token-2';
    h.sockets[0]!.conn.close(); // transport loss, as on a network drop
    await waitFor(() => client.connectionState === 'disconnected', 'disconnected');
    // A longer limit than the default, because Socket.IO waits for a back-off delay before it
    // reconnects.
    await waitFor(() => h.subscriptions.length === 4, 'resubscriptions', 8000);

    expect(h.tokens).toEqual(['token-1', 'token-2']);
    // The first two entries belong to the lost connection; the rest must repeat both stores in the
    // same order without a new `subscribeStore` call.
    expect(h.subscriptions.slice(2)).toEqual([{ storeId: 'store-a' }, { storeId: 'store-b' }]);
    expect(states).toEqual([
      'connecting',
      'connected',
      'disconnected',
      'reconnecting',
      'connected',
    ]);
  });

  it('disconnect keeps the stores for the next connect; disconnectAndForget drops them', async () => {
    const { client } = makeClient();
    client.subscribeStore('store-a');
    client.connect();
    await waitFor(() => h.subscriptions.length === 1, 'subscription');

    client.disconnect();
    expect(client.connectionState).toBe('disconnected');
    await waitFor(() => connectedSockets().length === 0, 'server sees the socket leave');
    client.connect();
    await waitFor(() => h.subscriptions.length === 2, 'resubscription after disconnect');

    client.disconnectAndForget();
    client.connect();
    await waitFor(() => connectedSockets().length === 1, 'new socket');
    // The forgotten store must not be sent again, so the test waits a moment after the connection
    // before it checks that the count is still 2.
    await flush();
    expect(h.subscriptions).toHaveLength(2);
    // One socket each for the first connect, the connect after `disconnect` and the connect after
    // `disconnectAndForget`.
    expect(h.sockets).toHaveLength(3);
  });

  it('a refused handshake leaves it disconnected; the next connect retries with the renewed token', async () => {
    h.rejectToken = 'expired';
    let token: string | null = 'expired';
    const { client } = makeClient(() => token);
    client.subscribeStore('store-a');
    client.connect();
    // The token count alone is not enough: the server records the token before the client learns
    // of the refusal, so the client's state is awaited too.
    await waitFor(
      () => h.tokens.length === 1 && client.connectionState === 'disconnected',
      'refusal',
    );

    token = 'renewed';
    client.connect();
    await waitFor(() => h.subscriptions.length === 1, 'subscription after renewal');
    // Exactly two handshakes: the expired token was not tried again between the refusal and the
    // second `connect()`.
    expect(h.tokens).toEqual(['expired', 'renewed']);
    expect(client.connectionState).toBe('connected');
  });

  it('the connection snapshot counts reconnections, keeps the time it went down and the confirmed stores', async () => {
    h.refusedStores = ['store-x'];
    const { client } = makeClient();
    const snapshot = () => client.connection.getState();
    const seen: RealtimeConnectionSnapshot[] = [];
    client.connection.subscribe((s) => seen.push(s));
    expect(snapshot()).toEqual({
      state: 'disconnected',
      downSince: null,
      reconnects: 0,
      stores: {},
    });
    client.subscribeStore('store-a');
    client.subscribeStore('store-x');

    // Taken before `connect()`, as a lower bound: `downSince` is set as soon as a connection is
    // wanted, not only when an existing one is lost.
    const asked = Date.now();
    client.connect();
    expect(snapshot().downSince).toBeGreaterThanOrEqual(asked);
    // A store is 'sent' until the server answers, so the test waits until both entries exist and
    // neither is still 'sent'.
    await waitFor(
      () =>
        Object.keys(snapshot().stores).length === 2 &&
        !Object.values(snapshot().stores).includes('sent'),
      'answers',
    );
    expect(snapshot()).toEqual({
      state: 'connected',
      downSince: null,
      reconnects: 0,
      stores: { 'store-a': 'confirmed', 'store-x': 'refused' },
    });
    expect(isSubscribedTo(snapshot(), 'store-a')).toBe(true);
    expect(isSubscribedTo(snapshot(), 'store-x')).toBe(false);

    // Emptied in place, because the subscription above keeps pushing to this same array. From here
    // it holds only the snapshots of the drop and the recovery.
    seen.length = 0;
    h.sockets[0]!.conn.close(); // transport loss
    await waitFor(
      () => snapshot().reconnects === 1 && isSubscribedTo(snapshot(), 'store-a'),
      'reconnect',
      8000,
    );
    const down = seen.filter((s) => s.state !== 'connected');
    expect(down.length).toBeGreaterThanOrEqual(2); // disconnected, reconnecting
    // One distinct value across all the snapshots: `downSince` marks the start of the outage and
    // does not move when the state goes from 'disconnected' to 'reconnecting'.
    expect(new Set(down.map((s) => s.downSince)).size).toBe(1);
    // Confirmations belong to the lost socket, so no store may count as subscribed until the new
    // socket's answers arrive.
    expect(down.every((s) => s.downSince !== null && Object.keys(s.stores).length === 0)).toBe(
      true,
    );
    expect(isSubscribedTo(down[0]!, 'store-a')).toBe(false);

    // Closing on purpose is not a drop, and the next socket's first connection is no reconnection.
    client.disconnect();
    expect(snapshot()).toMatchObject({ state: 'disconnected', downSince: null, stores: {} });
    client.connect();
    await waitFor(() => isSubscribedTo(snapshot(), 'store-a'), 'new socket');
    // Still 1 from the earlier transport loss; the deliberate disconnect and the connect after it
    // add nothing.
    expect(snapshot().reconnects).toBe(1);
  });

  it('a server that does not answer subscriptions leaves them sent, never confirmed', async () => {
    h.answersSubscriptions = false;
    const { client } = makeClient();
    client.subscribeStore('store-a');
    client.connect();
    await waitFor(() => h.subscriptions.length === 1, 'subscription');
    // Leaves time for an acknowledgement to come back, so that 'sent' is the settled state and not
    // just the one seen before an answer.
    await flush();
    expect(client.connection.getState().stores).toEqual({ 'store-a': 'sent' });
    expect(isSubscribedTo(client.connection.getState(), 'store-a')).toBe(false);
  });

  it('sends a null token when nobody is signed in', async () => {
    const { client } = makeClient(() => null);
    client.connect();
    await waitFor(() => client.connectionState === 'connected', 'connected');
    expect(h.tokens).toEqual([null]);
  });
});

describe('SocketIoRealtimeClient events', () => {
  // Listeners are attached before `connect()`, since a broadcast stream loses events emitted while
  // nobody listens. The wait is on the server's side because the tests emit from the returned
  // server socket.
  async function connected() {
    const made = makeClient();
    const got = {
      newOrder: [] as string[],
      statusChanged: [] as string[],
      product: [] as string[],
      store: [] as StoreStatusEvent[],
    };
    made.client.newOrderOrderIds.subscribe((id) => got.newOrder.push(id));
    made.client.orderStatusChangedOrderIds.subscribe((id) => got.statusChanged.push(id));
    made.client.productUpdatedProductIds.subscribe((id) => got.product.push(id));
    made.client.storeStatusChanged.subscribe((e) => got.store.push(e));
    made.client.connect();
    await waitFor(() => connectedSockets().length === 1, 'connection');
    return { ...made, got, server: connectedSockets()[0]! };
  }

  // A valid payload; the malformed cases below each spoil one field of it, so a rejection can be
  // traced to that field.
  const storeStatus = {
    storeId: 's1',
    status: 'open',
    isOpenNow: true,
    isAcceptingOrders: true,
    isBusy: false,
    effectivePrepTimeMinutes: 20,
  };

  it.each([
    ['order.new', { orderId: 'o1' }, 'newOrder', 'o1'],
    ['order.status_changed', { orderId: 'o2' }, 'statusChanged', 'o2'],
    ['product.updated', { productId: 'p1' }, 'product', 'p1'],
  ] as const)('%s puts the id on its stream', async (event, payload, stream, id) => {
    const { got, server } = await connected();
    server.emit(event, payload);
    await waitFor(() => got[stream].length === 1, stream);
    expect(got[stream]).toEqual([id]);
    // An event must reach its own stream only, so the other three are expected to stay empty.
    const others = Object.entries(got).filter(([name]) => name !== stream);
    expect(others.every(([, values]) => values.length === 0)).toBe(true);
  });

  it('store.status_changed gives a StoreStatusEvent with every field', async () => {
    const { got, server } = await connected();
    server.emit('store.status_changed', storeStatus);
    await waitFor(() => got.store.length === 1, 'store event');
    expect({ ...got.store[0] }).toEqual(storeStatus);
  });

  // Two outcomes are told apart. A payload that is not an object, or an order or product id that
  // is null or missing, is dropped silently; an id of the wrong type or a faulty store status
  // field is also reported. The undefined `storeId` is left out when the payload is serialized, so
  // it arrives as a missing field.
  it.each([
    ['order.new', 'just text', false],
    ['order.new', ['o1'], false],
    ['order.new', { orderId: null }, false],
    ['product.updated', {}, false],
    ['order.new', { orderId: 7 }, true],
    ['store.status_changed', 'open', false],
    ['store.status_changed', { ...storeStatus, isBusy: 'no' }, true],
    ['store.status_changed', { ...storeStatus, effectivePrepTimeMinutes: 2.5 }, true],
    ['store.status_changed', { ...storeStatus, storeId: undefined }, true],
  ])('drops %s %j (reported: %s) and keeps the connection', async (event, payload, isReported) => {
    const { client, got, server } = await connected();
    server.emit(event, payload);
    // Events on one socket arrive in order, so once 'after' is delivered the malformed event
    // before it has been handled, and the checks below need no extra pause.
    server.emit('order.new', { orderId: 'after' });
    await waitFor(() => got.newOrder.includes('after'), 'the next event');

    expect(got.newOrder).toEqual(['after']);
    expect(got.store).toEqual([]);
    expect(got.product).toEqual([]);
    expect(reported).toHaveLength(isReported ? 1 : 0);
    if (isReported) expect(reported[0]).toBeInstanceOf(DecodingError);
    expect(client.connectionState).toBe('connected');
  });

  it('dispose closes the socket and the streams', async () => {
    const { client, got } = await connected();
    client.dispose();
    await waitFor(() => connectedSockets().length === 0, 'server sees the socket leave');
    client.connect();
    await flush();
    expect(client.connectionState).toBe('disconnected');
    expect(got.newOrder).toEqual([]);
  });
});

describe('BroadcastEmitter', () => {
  it('delivers after the emitting call returns, to every listener present at emit time', async () => {
    const emitter = new BroadcastEmitter<number>();
    const a: number[] = [];
    const b: number[] = [];
    emitter.emit(0); // nobody listens: lost
    const stopA = emitter.subscribe((v) => a.push(v));
    emitter.subscribe((v) => b.push(v));
    emitter.emit(1);
    expect(a).toEqual([]);
    // One turn is enough: `emit` queued its deliveries as microtasks before this `await` queued
    // the continuation, so they run first.
    await Promise.resolve();
    expect(a).toEqual([1]);
    expect(b).toEqual([1]);

    emitter.emit(2);
    // The delivery of 2 is already queued, but it checks that the listener is still registered
    // when it runs. Hence `a` stays [1] while `b` receives 2 and 3.
    stopA(); // stopped before delivery: gets nothing more
    emitter.emit(3);
    await flush();
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2, 3]);

    emitter.close();
    emitter.emit(4);
    // Subscribing to a closed emitter registers nothing, so `b` gains neither the 4 nor a second
    // listener.
    emitter.subscribe((v) => b.push(v));
    await flush();
    expect(b).toEqual([1, 2, 3]);
  });
});

describe('SocketIoRealtimeClient session refusals', () => {
  // The fourth argument is called when the client wants its session renewed, and `retryMs` is the
  // minimum time between two such calls; 0 removes the limit, so each refusal can be counted.
  function refusalClient(retryMs: number) {
    const refusals: number[] = [];
    const client = new SocketIoRealtimeClient(
      h.url,
      () => 'token-1',
      (e) => reported.push(e),
      () => refusals.push(Date.now()),
      retryMs,
    );
    clients.push(client);
    return { client, refusals };
  }

  it('asks for a renewal when the server ends the socket, but not for a lost network', async () => {
    const { client, refusals } = refusalClient(0);
    client.connect();
    await waitFor(() => client.connectionState === 'connected', 'connected');

    h.sockets[0]!.conn.close(); // transport loss: Socket.IO reconnects on its own
    // Both conditions are needed: the old socket may still count as connected just after the
    // close, and the second entry proves that a new one arrived.
    await waitFor(() => connectedSockets().length === 1 && h.sockets.length === 2, 'reconnected');
    expect(refusals).toHaveLength(0);

    // Unlike a transport loss, a disconnect sent by the server is not followed by an automatic
    // Socket.IO reconnection, so the client has to ask for a renewal.
    h.sockets[1]!.disconnect(true); // the server ends the session's socket
    await waitFor(() => refusals.length === 1, 'renewal asked');
    expect(client.connectionState).toBe('disconnected');
  });

  it('asks once per interval when the handshake keeps being refused, and never after disconnect()', async () => {
    // Runs after the middleware from the setup, so each attempt is still recorded in `h.tokens`
    // before it is refused here. Socket.IO passes the error's `data` on to the client.
    h.io.of('/v1/realtime').use((_socket, next) => {
      const error = new Error('AUTH_UNAUTHORIZED') as Error & { data?: unknown };
      error.data = { code: 'AUTH_UNAUTHORIZED' };
      next(error);
    });
    // The interval far exceeds the duration of the test, so the second refusal falls within it and
    // must not be reported.
    const { client, refusals } = refusalClient(60_000);
    client.connect();
    await waitFor(() => refusals.length === 1, 'first refusal');
    client.connect();
    await waitFor(() => h.tokens.length >= 2, 'second attempt');
    await flush();
    expect(refusals).toHaveLength(1);

    client.disconnect();
    // With an interval of 0 nothing holds further calls back, so the count staying at 1 is due to
    // `disconnect()`.
    const quiet = refusalClient(0);
    quiet.client.connect();
    await waitFor(() => quiet.refusals.length === 1, 'refusal of a wanted connection');
    quiet.client.disconnect();
    await flush();
    expect(quiet.refusals).toHaveLength(1);
  });
});

describe('SocketIoRealtimeClient recovery', () => {
  // The last argument registers a listener for the network's return and gives back the function
  // that removes it, which is the shape of `BroadcastEmitter.subscribe`; a test plays the network
  // by calling `emit()`. The default URL is evaluated at each call, so it is the current test's
  // server.
  function recoveringClient(url = h.url) {
    const networkBack = new BroadcastEmitter<void>();
    const refusals: number[] = [];
    const client = new SocketIoRealtimeClient(
      url,
      () => 'token-1',
      (e) => reported.push(e),
      () => refusals.push(Date.now()),
      60_000,
      (listener) => networkBack.subscribe(listener),
    );
    clients.push(client);
    return { client, refusals, networkBack };
  }

  it('a first connection that needed retries counts as a reconnection (events may be missed)', async () => {
    // A port nobody listens on yet: the first attempts fail, then the server comes up there.
    const probe = createServer();
    // Listening on port 0 and closing again yields a port number that was just free, which the
    // late server can then take.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const { client } = recoveringClient(`http://127.0.0.1:${port}/v1/realtime`);
    client.connect();
    await waitFor(() => client.connection.getState().downSince !== null, 'first attempt');
    // Gives the first attempt time to fail before a server exists on that port.
    await flush();
    const late = createServer();
    const io = new Server(late);
    // Creates the namespace the client asks for; without it the late server would refuse the
    // connection.
    io.of('/v1/realtime');
    await new Promise<void>((resolve) => late.listen(port, '127.0.0.1', resolve));
    try {
      await waitFor(() => client.connectionState === 'connected', 'connected', 8000);
      expect(client.connection.getState().reconnects).toBe(1);
    } finally {
      // Disposed here as well as in `afterEach`, because this server closes first and the client
      // would otherwise start reconnecting to it. `dispose()` therefore runs twice on this client.
      client.dispose();
      await new Promise((resolve) => io.close(resolve));
    }
  });

  it('a plain first connection is no reconnection', async () => {
    const { client } = recoveringClient();
    client.connect();
    await waitFor(() => client.connectionState === 'connected', 'connected');
    expect(client.connection.getState().reconnects).toBe(0);
  });

  it('a socket the server ended connects again at once when the network comes back', async () => {
    const { client, refusals, networkBack } = recoveringClient();
    client.connect();
    await waitFor(() => client.connectionState === 'connected', 'connected');
    h.sockets[0]!.disconnect(true);
    // The renewal it asked for was lost (nothing connects): the socket stays down.
    await waitFor(() => refusals.length === 1, 'renewal asked');
    // Waits long enough to show that the client does not reconnect by itself while its renewal
    // request is outstanding, so the later connection can be credited to the network signal.
    await new Promise((r) => setTimeout(r, 1500));
    expect(client.connectionState).toBe('disconnected');
    const back = Date.now();
    networkBack.emit();
    await waitFor(() => client.connectionState === 'connected', 'connected again', 2000);
    expect(Date.now() - back).toBeLessThan(2000);
  });

  it('a server cut while renewals are held back is tried again with the same token soon', async () => {
    const { client, refusals } = recoveringClient();
    client.connect();
    await waitFor(() => client.connectionState === 'connected', 'connected');
    h.sockets[0]!.disconnect(true);
    // This uses up the one renewal allowed within the 60-second interval, so the next cut cannot
    // ask for another.
    await waitFor(() => refusals.length === 1, 'renewal asked');
    client.connect(); // the renewal's new signed-in state
    await waitFor(() => connectedSockets().length === 1 && h.sockets.length === 2, 'second');
    const cut = Date.now();
    h.sockets[1]!.disconnect(true);
    await waitFor(() => connectedSockets().length === 1 && h.sockets.length === 3, 'third', 3000);
    expect(Date.now() - cut).toBeLessThan(2000);
    // The third socket came without a second request: the client reconnected by itself with the
    // token it had.
    expect(refusals).toHaveLength(1);
  });
});
