import { DecodingError, isJsonObject } from '@qarvel/core';
import type { Socket } from 'socket.io-client';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { BroadcastEmitter, type BroadcastStream } from './broadcast.ts';
import { StoreStatusEvent } from './storeStatusEvent.ts';

export type RealtimeConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

/** The server's answer to a store subscription sent on the current connection, if it gave one. */
export type StoreSubscriptionState = 'sent' | 'confirmed' | 'refused';

export interface RealtimeConnectionSnapshot {
  readonly state: RealtimeConnectionState;
  /**
   * Since when (epoch ms) the connection has been wanted but not up: from the drop, or from the
   * first attempt. Null while connected and while no connection is wanted (signed out).
   */
  readonly downSince: number | null;
  /** Reconnections so far: connections of a socket that had been connected before. */
  readonly reconnects: number;
  /** The stores subscribed on the current connection; empty while not connected. */
  readonly stores: Readonly<Record<string, StoreSubscriptionState>>;
}

/** The connection as an observable value; a new snapshot object on every change. */
export type RealtimeConnection = Pick<
  StoreApi<RealtimeConnectionSnapshot>,
  'getState' | 'subscribe'
>;

/** Connected, and the server confirmed that this connection receives the store's events. */
export const isSubscribedTo = (snapshot: RealtimeConnectionSnapshot, storeId: string): boolean =>
  snapshot.state === 'connected' && snapshot.stores[storeId] === 'confirmed';

export interface RealtimeClient {
  readonly connectionState: RealtimeConnectionState;
  readonly connection: RealtimeConnection;
  readonly connectionStateChanges: BroadcastStream<RealtimeConnectionState>;
  readonly newOrderOrderIds: BroadcastStream<string>;
  readonly orderStatusChangedOrderIds: BroadcastStream<string>;
  readonly productUpdatedProductIds: BroadcastStream<string>;
  readonly storeStatusChanged: BroadcastStream<StoreStatusEvent>;
  connect(): void;
  subscribeStore(storeId: string): void;
  disconnect(): void;
  disconnectAndForget(): void;
  dispose(): void;
}

const SUBSCRIBE_EVENT = 'subscribe:merchant-store';
/** A connection up this long was a working session: its end asks for a renewal at once. */
const STABLE_CONNECTION_MS = 5000;
/** After the server ended a socket without a renewal asked for, the wait before trying again. */
const CUT_RETRY_MS = 1000;

/**
 * The one realtime connection of a signed-in merchant. Events carry only ids: each is a hint to
 * re-read something over REST.
 */
type SocketIoLibrary = typeof import('socket.io-client');
let socketIoLibrary: Promise<SocketIoLibrary> | undefined;

// Loaded with the first connection, which comes after sign-in: the login screen does not carry it.
function loadSocketIo(): Promise<SocketIoLibrary> {
  socketIoLibrary ??= import('socket.io-client').catch((error: unknown) => {
    socketIoLibrary = undefined;
    throw error;
  });
  return socketIoLibrary;
}

export class SocketIoRealtimeClient implements RealtimeClient {
  private socket: Socket | null = null;
  /** A connection is wanted and the library is still loading. */
  private loadingLibrary = false;
  private releaseSocket: (() => void) | null = null;
  private readonly storeIds = new Set<string>();
  private state: RealtimeConnectionState = 'disconnected';
  private disposed = false;
  /** Between connect() and disconnect(): a connection is wanted. */
  private wanted = false;
  /** Whether the current socket has been connected before, which makes its next connect a reconnect. */
  private socketConnectedBefore = false;
  /** Changes with every connect and drop, so a late subscription answer cannot touch a newer one. */
  private connectionSerial = 0;
  private readonly connectionStore = createStore<RealtimeConnectionSnapshot>()(() => ({
    state: 'disconnected',
    downSince: null,
    reconnects: 0,
    stores: {},
  }));

  private readonly stateChanges = new BroadcastEmitter<RealtimeConnectionState>();
  private readonly newOrders = new BroadcastEmitter<string>();
  private readonly statusChanges = new BroadcastEmitter<string>();
  private readonly productUpdates = new BroadcastEmitter<string>();
  private readonly storeStatus = new BroadcastEmitter<StoreStatusEvent>();

  /**
   * @param realtimeUrl the build setting REALTIME_URL; its path is the namespace.
   * @param readAccessToken the access token of the current signed-in state, or null; asked
   *   afresh for every connection attempt so reconnections use renewed tokens.
   * @param reportError receives malformed payloads (the event is dropped, the connection kept).
   * @param onSessionRefused called when the server ends the socket or refuses its handshake for
   *   its session (an access token that expired meanwhile): renewing the tokens then connects
   *   again. A connection that had stayed up asks at once; otherwise at most once per
   *   `sessionRetryMs`, so a session the server keeps refusing cannot loop.
   * @param onNetworkBack subscribes to the device's network coming back: a connection that is
   *   wanted and down is tried again at once, whatever wait the back-off had reached.
   */
  constructor(
    private readonly realtimeUrl: string,
    private readonly readAccessToken: () => string | null,
    private readonly reportError: (error: unknown) => void,
    private readonly onSessionRefused: () => void = () => {},
    private readonly sessionRetryMs = 30_000,
    onNetworkBack?: (listener: () => void) => () => void,
  ) {
    this.stopNetworkWatch = onNetworkBack?.(() => this.retryNow());
  }

  private readonly stopNetworkWatch: (() => void) | undefined;
  /** An attempt of the wanted connection failed since it was last up: events may be missed. */
  private attemptFailed = false;
  private cutRetry: ReturnType<typeof setTimeout> | undefined;
  /** Server-ended connections in a row that had not stayed up. */
  private cutsInRow = 0;

  private lastSessionRetry = -Infinity;
  private connectedAt: number | null = null;

  /** Gives whether the renewal was asked for (the guard can hold it back). */
  private sessionRefused(): boolean {
    if (!this.wanted) return false;
    const now = Date.now();
    const stayedUp = this.connectedAt !== null && now - this.connectedAt >= STABLE_CONNECTION_MS;
    this.connectedAt = null;
    if (!stayedUp && now - this.lastSessionRetry < this.sessionRetryMs) return false;
    this.lastSessionRetry = now;
    try {
      this.onSessionRefused();
    } catch (error) {
      this.reportError(error);
    }
    return true;
  }

  /**
   * The wanted connection is down: try it now rather than after the back-off's wait (the network
   * came back). A socket the server ended is revived; one the library is retrying starts over.
   */
  private retryNow(): void {
    const socket = this.socket;
    if (this.disposed || !this.wanted || this.state === 'connected') return;
    if (!socket) {
      if (!this.loadingLibrary) this.connect();
      return;
    }
    this.setState('connecting');
    // A disconnect of a socket that is not connected only stops the library's waiting attempts.
    if (socket.active) socket.disconnect();
    socket.connect();
  }

  get connectionState(): RealtimeConnectionState {
    return this.state;
  }

  get connection(): RealtimeConnection {
    return this.connectionStore;
  }

  get connectionStateChanges(): BroadcastStream<RealtimeConnectionState> {
    return this.stateChanges;
  }
  get newOrderOrderIds(): BroadcastStream<string> {
    return this.newOrders;
  }
  get orderStatusChangedOrderIds(): BroadcastStream<string> {
    return this.statusChanges;
  }
  get productUpdatedProductIds(): BroadcastStream<string> {
    return this.productUpdates;
  }
  get storeStatusChanged(): BroadcastStream<StoreStatusEvent> {
    return this.storeStatus;
  }

  connect(): void {
    if (this.disposed) return;
    this.wanted = true;
    if (this.socket) {
      // The Socket.IO client does not reconnect after the server refused the handshake (for
      // example an expired token) or closed the socket itself. Without this, the session's next
      // connect (after a token renewal) would find the dead socket and do nothing for good.
      if (!this.socket.active) {
        this.setState('connecting');
        this.socket.connect();
      }
      return;
    }
    this.setState('connecting');
    if (this.loadingLibrary) return;
    this.loadingLibrary = true;
    loadSocketIo().then(
      ({ io }) => {
        this.loadingLibrary = false;
        // A disconnect() while it loaded means no connection is wanted any more.
        if (!this.disposed && this.wanted && !this.socket) this.open(io);
      },
      (error: unknown) => {
        // Offline before the chunk was cached: the next connect() (or the network's return)
        // tries again.
        this.loadingLibrary = false;
        this.attemptFailed = true;
        this.reportError(error);
        if (this.wanted) this.setState('disconnected');
      },
    );
  }

  private open(io: SocketIoLibrary['io']): void {
    const socket = io(this.realtimeUrl, {
      transports: ['websocket'],
      autoConnect: false,
      auth: (cb) => cb({ token: this.readAccessToken() }),
    });

    const onReconnectAttempt = () => this.setState('reconnecting');
    this.socketConnectedBefore = false;
    socket.on('connect', () => {
      clearTimeout(this.cutRetry);
      this.connectedAt = Date.now();
      // A first connection that needed retries may have missed events as a reconnection does.
      const reconnect = this.socketConnectedBefore || this.attemptFailed;
      this.socketConnectedBefore = true;
      this.attemptFailed = false;
      this.connectionSerial += 1;
      const { reconnects } = this.connectionStore.getState();
      this.setState('connected', { reconnects: reconnects + (reconnect ? 1 : 0), stores: {} });
      this.resubscribeAll();
    });
    socket.on('disconnect', (reason) => {
      this.setState('disconnected');
      // The server closed it; Socket.IO does not retry. Its token may have expired (a renewal
      // connects again), or the server cut it for its own reasons: when no renewal is asked for,
      // the same token is tried again soon, and a refused handshake then says which it was.
      if (reason !== 'io server disconnect') return;
      const stayedUp =
        this.connectedAt !== null && Date.now() - this.connectedAt >= STABLE_CONNECTION_MS;
      this.cutsInRow = stayedUp ? 0 : this.cutsInRow + 1;
      if (this.sessionRefused()) {
        this.cutsInRow = 0;
        return;
      }
      clearTimeout(this.cutRetry);
      // A server that keeps ending every connection at once is asked less and less often.
      const wait = Math.min(30_000, CUT_RETRY_MS * 2 ** Math.max(0, this.cutsInRow - 1));
      this.cutRetry = setTimeout(() => {
        if (this.socket === socket && this.wanted && !socket.active) socket.connect();
      }, wait);
    });
    socket.on('connect_error', (error) => {
      this.attemptFailed = true;
      this.setState('disconnected');
      const code = (error as { data?: { code?: unknown } }).data?.code;
      if (typeof code === 'string' && code.startsWith('AUTH_')) this.sessionRefused();
    });
    socket.io.on('reconnect_attempt', onReconnectAttempt);
    socket.on('order.new', (payload: unknown) =>
      this.handle(() => this.emitId(this.newOrders, payload, 'orderId')),
    );
    socket.on('order.status_changed', (payload: unknown) =>
      this.handle(() => this.emitId(this.statusChanges, payload, 'orderId')),
    );
    socket.on('product.updated', (payload: unknown) =>
      this.handle(() => this.emitId(this.productUpdates, payload, 'productId')),
    );
    socket.on('store.status_changed', (payload: unknown) =>
      this.handle(() => {
        if (!isJsonObject(payload)) return;
        this.storeStatus.emit(StoreStatusEvent.fromJson(payload));
      }),
    );

    this.socket = socket;
    this.releaseSocket = () => {
      socket.io.off('reconnect_attempt', onReconnectAttempt);
      socket.off();
      socket.disconnect();
    };
    socket.connect();
  }

  subscribeStore(storeId: string): void {
    this.storeIds.add(storeId);
    if (this.state === 'connected' && this.socket) this.sendSubscription(storeId);
  }

  disconnect(): void {
    this.wanted = false;
    this.attemptFailed = false;
    clearTimeout(this.cutRetry);
    const release = this.releaseSocket;
    this.socket = null;
    this.releaseSocket = null;
    release?.();
    this.setState('disconnected');
  }

  disconnectAndForget(): void {
    this.disconnect();
    this.storeIds.clear();
  }

  /** Final: a disposed client never connects again. */
  dispose(): void {
    this.disposed = true;
    this.stopNetworkWatch?.();
    this.disconnectAndForget();
    this.stateChanges.close();
    this.newOrders.close();
    this.statusChanges.close();
    this.productUpdates.close();
    this.storeStatus.close();
  }

  /** Runs on every successful connection so the server-side subscription survives reconnects. */
  private resubscribeAll(): void {
    for (const storeId of this.storeIds) this.sendSubscription(storeId);
  }

  /** Nothing waits for the server's answer; it is only recorded in the connection snapshot. */
  private sendSubscription(storeId: string): void {
    const socket = this.socket;
    if (!socket) return;
    const serial = this.connectionSerial;
    this.setStoreSubscription(storeId, 'sent');
    socket.emit(SUBSCRIBE_EVENT, { storeId }, (answer: unknown) => {
      if (serial !== this.connectionSerial || this.state !== 'connected') return;
      const confirmed = isJsonObject(answer) && answer.ok === true;
      this.setStoreSubscription(storeId, confirmed ? 'confirmed' : 'refused');
    });
  }

  private setStoreSubscription(storeId: string, state: StoreSubscriptionState): void {
    const { stores } = this.connectionStore.getState();
    if (stores[storeId] === state) return;
    this.publish({ stores: { ...stores, [storeId]: state } });
  }

  /** Listeners run synchronously here, inside socket callbacks: one that throws is reported. */
  private publish(change: Partial<RealtimeConnectionSnapshot>): void {
    try {
      this.connectionStore.setState(change);
    } catch (error) {
      this.reportError(error);
    }
  }

  private emitId(target: BroadcastEmitter<string>, payload: unknown, key: string): void {
    if (!isJsonObject(payload)) return;
    const id = payload[key];
    if (id === undefined || id === null) return;
    if (typeof id !== 'string') throw new DecodingError(`"${key}" must be a string`);
    target.emit(id);
  }

  /** A malformed payload is dropped and reported; it must not reach the socket's own emitter. */
  private handle(body: () => void): void {
    try {
      body();
    } catch (error) {
      this.reportError(error);
    }
  }

  private setState(
    next: RealtimeConnectionState,
    change: Partial<RealtimeConnectionSnapshot> = {},
  ): void {
    const previous = this.connectionStore.getState();
    const down = this.wanted && next !== 'connected';
    const downSince = down ? (previous.downSince ?? Date.now()) : null;
    const stateChanged = next !== this.state;
    this.state = next;
    if (stateChanged || downSince !== previous.downSince || change.reconnects !== undefined) {
      if (next !== 'connected') this.connectionSerial += 1;
      const stores = next === 'connected' ? previous.stores : {};
      this.publish({ state: next, downSince, stores, ...change });
    }
    if (!stateChanged) return;
    this.stateChanges.emit(next);
  }
}
