import { DecodingError, isJsonObject } from '@qarvel/core';
import { io, type Socket } from 'socket.io-client';
import { BroadcastEmitter, type BroadcastStream } from './broadcast.ts';
import { StoreStatusEvent } from './storeStatusEvent.ts';

export type RealtimeConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export interface RealtimeClient {
  readonly connectionState: RealtimeConnectionState;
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
    socket.on('connect', () => {
      this._setState('connected');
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
    if (this._state === 'connected' && this._socket) {
      this._socket.emit(SUBSCRIBE_EVENT, { storeId });
    }
  }

  disconnect(): void {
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
    for (const storeId of this._storeIds) this._socket?.emit(SUBSCRIBE_EVENT, { storeId });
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

  private _setState(next: RealtimeConnectionState): void {
    if (next === this._state) return;
    this._state = next;
    this._stateChanges.emit(next);
  }
}
