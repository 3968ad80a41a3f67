import { DecodingError, isJsonObject } from '@qarvel/core';
import { io, type Socket } from 'socket.io-client';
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

/**
 * The one realtime connection of a signed-in merchant. Events carry only ids: each is a hint to
 * re-read something over REST.
 */
export class SocketIoRealtimeClient implements RealtimeClient {
  private _socket: Socket | null = null;
  private _releaseSocket: (() => void) | null = null;
  private readonly _storeIds = new Set<string>();
  private _state: RealtimeConnectionState = 'disconnected';
  private _disposed = false;
  /** Between connect() and disconnect(): a connection is wanted. */
  private _wanted = false;
  /** Whether the current socket has been connected before, which makes its next connect a reconnect. */
  private _socketConnectedBefore = false;
  /** Changes with every connect and drop, so a late subscription answer cannot touch a newer one. */
  private _connectionSerial = 0;
  private readonly _connection = createStore<RealtimeConnectionSnapshot>()(() => ({
    state: 'disconnected',
    downSince: null,
    reconnects: 0,
    stores: {},
  }));

  private readonly _stateChanges = new BroadcastEmitter<RealtimeConnectionState>();
  private readonly _newOrders = new BroadcastEmitter<string>();
  private readonly _statusChanges = new BroadcastEmitter<string>();
  private readonly _productUpdates = new BroadcastEmitter<string>();
  private readonly _storeStatus = new BroadcastEmitter<StoreStatusEvent>();

  /**
   * @param realtimeUrl the build setting REALTIME_URL; its path is the namespace.
   * @param readAccessToken the access token of the current signed-in state, or null; asked
   *   afresh for every connection attempt so reconnections use renewed tokens.
   * @param reportError receives malformed payloads (the event is dropped, the connection kept).
   */
  constructor(
    private readonly _realtimeUrl: string,
    private readonly _readAccessToken: () => string | null,
    private readonly _reportError: (error: unknown) => void,
  ) {}

  get connectionState(): RealtimeConnectionState {
    return this._state;
  }

  get connection(): RealtimeConnection {
    return this._connection;
  }

  get connectionStateChanges(): BroadcastStream<RealtimeConnectionState> {
    return this._stateChanges;
  }
  get newOrderOrderIds(): BroadcastStream<string> {
    return this._newOrders;
  }
  get orderStatusChangedOrderIds(): BroadcastStream<string> {
    return this._statusChanges;
  }
  get productUpdatedProductIds(): BroadcastStream<string> {
    return this._productUpdates;
  }
  get storeStatusChanged(): BroadcastStream<StoreStatusEvent> {
    return this._storeStatus;
  }

  connect(): void {
    if (this._disposed) return;
    this._wanted = true;
    if (this._socket) {
      // The Socket.IO client does not reconnect after the server refused the handshake (for
      // example an expired token) or closed the socket itself. Without this, the session's next
      // connect (after a token renewal) would find the dead socket and do nothing for good.
      if (!this._socket.active) {
        this._setState('connecting');
        this._socket.connect();
      }
      return;
    }
    this._setState('connecting');
    const socket = io(this._realtimeUrl, {
      transports: ['websocket'],
      autoConnect: false,
      auth: (cb) => cb({ token: this._readAccessToken() }),
    });

    const onReconnectAttempt = () => this._setState('reconnecting');
    this._socketConnectedBefore = false;
    socket.on('connect', () => {
      const reconnect = this._socketConnectedBefore;
      this._socketConnectedBefore = true;
      this._connectionSerial += 1;
      const { reconnects } = this._connection.getState();
      this._setState('connected', { reconnects: reconnects + (reconnect ? 1 : 0), stores: {} });
      this._resubscribeAll();
    });
    socket.on('disconnect', () => this._setState('disconnected'));
    socket.on('connect_error', () => this._setState('disconnected'));
    socket.io.on('reconnect_attempt', onReconnectAttempt);
    socket.on('order.new', (payload: unknown) =>
      this._handle(() => this._emitId(this._newOrders, payload, 'orderId')),
    );
    socket.on('order.status_changed', (payload: unknown) =>
      this._handle(() => this._emitId(this._statusChanges, payload, 'orderId')),
    );
    socket.on('product.updated', (payload: unknown) =>
      this._handle(() => this._emitId(this._productUpdates, payload, 'productId')),
    );
    socket.on('store.status_changed', (payload: unknown) =>
      this._handle(() => {
        if (!isJsonObject(payload)) return;
        this._storeStatus.emit(StoreStatusEvent.fromJson(payload));
      }),
    );

    this._socket = socket;
    this._releaseSocket = () => {
      socket.io.off('reconnect_attempt', onReconnectAttempt);
      socket.off();
      socket.disconnect();
    };
    socket.connect();
  }

  subscribeStore(storeId: string): void {
    this._storeIds.add(storeId);
    if (this._state === 'connected' && this._socket) this._sendSubscription(storeId);
  }

  disconnect(): void {
    this._wanted = false;
    const release = this._releaseSocket;
    this._socket = null;
    this._releaseSocket = null;
    release?.();
    this._setState('disconnected');
  }

  disconnectAndForget(): void {
    this.disconnect();
    this._storeIds.clear();
  }

  /** Final: a disposed client never connects again. */
  dispose(): void {
    this._disposed = true;
    this.disconnectAndForget();
    this._stateChanges.close();
    this._newOrders.close();
    this._statusChanges.close();
    this._productUpdates.close();
    this._storeStatus.close();
  }

  /** Runs on every successful connection so the server-side subscription survives reconnects. */
  private _resubscribeAll(): void {
    for (const storeId of this._storeIds) this._sendSubscription(storeId);
  }

  /** Nothing waits for the server's answer; it is only recorded in the connection snapshot. */
  private _sendSubscription(storeId: string): void {
    const socket = this._socket;
    if (!socket) return;
    const serial = this._connectionSerial;
    this._setStoreSubscription(storeId, 'sent');
    socket.emit(SUBSCRIBE_EVENT, { storeId }, (answer: unknown) => {
      if (serial !== this._connectionSerial || this._state !== 'connected') return;
      const confirmed = isJsonObject(answer) && answer.ok === true;
      this._setStoreSubscription(storeId, confirmed ? 'confirmed' : 'refused');
    });
  }

  private _setStoreSubscription(storeId: string, state: StoreSubscriptionState): void {
    const { stores } = this._connection.getState();
    if (stores[storeId] === state) return;
    this._publish({ stores: { ...stores, [storeId]: state } });
  }

  /** Listeners run synchronously here, inside socket callbacks: one that throws is reported. */
  private _publish(change: Partial<RealtimeConnectionSnapshot>): void {
    try {
      this._connection.setState(change);
    } catch (error) {
      this._reportError(error);
    }
  }

  private _emitId(target: BroadcastEmitter<string>, payload: unknown, key: string): void {
    if (!isJsonObject(payload)) return;
    const id = payload[key];
    if (id === undefined || id === null) return;
    if (typeof id !== 'string') throw new DecodingError(`"${key}" must be a string`);
    target.emit(id);
  }

  /** A malformed payload is dropped and reported; it must not reach the socket's own emitter. */
  private _handle(body: () => void): void {
    try {
      body();
    } catch (error) {
      this._reportError(error);
    }
  }

  private _setState(
    next: RealtimeConnectionState,
    change: Partial<RealtimeConnectionSnapshot> = {},
  ): void {
    const previous = this._connection.getState();
    const down = this._wanted && next !== 'connected';
    const downSince = down ? (previous.downSince ?? Date.now()) : null;
    const stateChanged = next !== this._state;
    this._state = next;
    if (stateChanged || downSince !== previous.downSince || change.reconnects !== undefined) {
      if (next !== 'connected') this._connectionSerial += 1;
      const stores = next === 'connected' ? previous.stores : {};
      this._publish({ state: next, downSince, stores, ...change });
    }
    if (!stateChanged) return;
    this._stateChanges.emit(next);
  }
}
