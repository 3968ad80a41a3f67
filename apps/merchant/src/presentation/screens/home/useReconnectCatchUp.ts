import { useEffect } from 'react';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import type { RealtimeConnectionSnapshot } from '../../../application/realtime/index.ts';

/** How often the queue is read while the socket is down. */
export const DOWN_POLL_MS = 20_000;

/** Reads the store's active queue now, whether or not a screen shows it. */
function readQueue(graph: AppGraph, storeId: string): void {
  const options = graph.storeOrderQueueProvider(storeId);
  const query = graph.queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query && (query.isActive() || query.state.fetchStatus !== 'idle')) {
    void graph.invalidate(options.queryKey);
  } else {
    // Nobody shows the queue (the Products tab is open): read it all the same, for its new orders.
    void graph.queryClient.fetchQuery({ ...options, staleTime: 0 }).catch(() => undefined);
  }
}

/**
 * Socket.IO delivers at most once and replays nothing, so orders placed while the socket was down
 * reach the app only through a read of the queue. After every reconnection (and a first
 * connection that needed retries) the queue and the store are read again, and while the socket
 * is down the queue is read every 20 s. What a read finds new reaches `graph.orderArrivals`.
 */
export function useReconnectCatchUp(storeId: string | undefined): void {
  const graph = useAppGraph();

  useEffect(() => {
    if (storeId === undefined) return;
    const { connection } = graph.realtimeClient;
    let reconnects = connection.getState().reconnects;
    let poll: ReturnType<typeof setInterval> | undefined;
    const follow = (snapshot: RealtimeConnectionSnapshot): void => {
      if (snapshot.state === 'connected' && snapshot.reconnects > reconnects) {
        reconnects = snapshot.reconnects;
        readQueue(graph, storeId);
        void graph.invalidate(graph.myStoreProvider().queryKey);
      }
      const down = snapshot.downSince !== null;
      if (down && poll === undefined) {
        poll = setInterval(() => readQueue(graph, storeId), DOWN_POLL_MS);
      } else if (!down && poll !== undefined) {
        clearInterval(poll);
        poll = undefined;
      }
    };
    follow(connection.getState());
    const stop = connection.subscribe(follow);
    return () => {
      stop();
      if (poll !== undefined) clearInterval(poll);
    };
  }, [graph, storeId]);
}
