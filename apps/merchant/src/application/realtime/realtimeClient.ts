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
  #socket: Socket | null = null;
  private releaseSocket: (() => void) | null = null;
  private readonly storeIds = new Set<string>();
  private state: RealtimeConnectionState = 'disconnected';
  private disposed = false;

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
   */
  constructor(
    private readonly realtimeUrl: string,
    private readonly readAccessToken: () => string | null,
    private readonly reportError: (error: unknown) => void,
  ) {}

  get connectionState(): RealtimeConnectionState {
    return this.state;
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
    if (this.#socket) {
      // The Socket.IO client does not reconnect after the server refused the handshake (for
      // example an expired token) or closed the socket itself. Without this, the session's next
      // connect (after a token renewal) would find the dead socket and do nothing for good.
      if (!this.#socket.active) {
        this.setState('connecting');
        this.#socket.connect();
      }
      return;
    }
    this.setState('connecting');
    const socket = io(this.realtimeUrl, {
      transports: ['websocket'],
      autoConnect: false,
      auth: (cb) => cb({ token: this.readAccessToken() }),
    });

    const onReconnectAttempt = () => this.setState('reconnecting');
    socket.on('connect', () => {
      this.setState('connected');
      this.resubscribeAll();
    });
    socket.on('disconnect', () => this.setState('disconnected'));
    socket.on('connect_error', () => this.setState('disconnected'));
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

    this.#socket = socket;
    this.releaseSocket = () => {
      socket.io.off('reconnect_attempt', onReconnectAttempt);
      socket.off();
      socket.disconnect();
    };
    socket.connect();
  }

  subscribeStore(storeId: string): void {
    this.storeIds.add(storeId);
    if (this.state === 'connected' && this.#socket) {
      this.#socket.emit(SUBSCRIBE_EVENT, { storeId });
    }
  }

  disconnect(): void {
    const release = this.releaseSocket;
    this.#socket = null;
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
    for (const storeId of this.storeIds) this.#socket?.emit(SUBSCRIBE_EVENT, { storeId });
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

  private setState(next: RealtimeConnectionState): void {
    if (next === this.state) return;
    this.state = next;
    this.stateChanges.emit(next);
  }
}
