export { BroadcastEmitter, type BroadcastStream } from './broadcast.ts';
export {
  SocketIoRealtimeClient,
  type RealtimeClient,
  type RealtimeConnectionState,
} from './realtimeClient.ts';
export { StoreStatusEvent } from './storeStatusEvent.ts';
