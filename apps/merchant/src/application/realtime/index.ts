export { BroadcastEmitter, type BroadcastStream } from './broadcast.ts';
export {
  SocketIoRealtimeClient,
  isSubscribedTo,
  type RealtimeClient,
  type RealtimeConnection,
  type RealtimeConnectionSnapshot,
  type RealtimeConnectionState,
  type StoreSubscriptionState,
} from './realtimeClient.ts';
export { StoreStatusEvent } from './storeStatusEvent.ts';
