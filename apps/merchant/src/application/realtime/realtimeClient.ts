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
   */
  constructor(
    private readonly realtimeUrl: string,
    private readonly readAccessToken: () => string | null,
    private readonly reportError: (error: unknown) => void,
    private readonly onSessionRefused: () => void = () => {},
    private readonly sessionRetryMs = 30_000,
  ) {}

  private lastSessionRetry = -Infinity;
  private connectedAt: number | null = null;

  private sessionRefused(): void {
    if (!this.wanted) return;
    const now = Date.now();
    const stayedUp = this.connectedAt !== null && now - this.connectedAt >= STABLE_CONNECTION_MS;
    this.connectedAt = null;
    if (!stayedUp && now - this.lastSessionRetry < this.sessionRetryMs) return;
    this.lastSessionRetry = now;
    try {
      this.onSessionRefused();
    } catch (error) {
      this.reportError(error);
    }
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
        // Offline before the chunk was cached: the next connect() tries again.
        this.loadingLibrary = false;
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
      this.connectedAt = Date.now();
      const reconnect = this.socketConnectedBefore;
      this.socketConnectedBefore = true;
      this.connectionSerial += 1;
      const { reconnects } = this.connectionStore.getState();
      this.setState('connected', { reconnects: reconnects + (reconnect ? 1 : 0), stores: {} });
      this.resubscribeAll();
    });
    socket.on('disconnect', (reason) => {
      this.setState('disconnected');
      // The server closed it (the session ended or its token expired); Socket.IO does not retry.
      if (reason === 'io server disconnect') this.sessionRefused();
    });
    socket.on('connect_error', (error) => {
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
