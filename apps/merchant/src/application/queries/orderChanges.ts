import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

// Order changes name the sub-order (the store's part of the order); each success reloads the queue,
// which carries the order's new state to every screen that shows it.

export interface AcceptOrderInput {
  readonly subOrderId: string;
  readonly prepTimeMinutes: number;
}

export function useAcceptOrder(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<AcceptOrderInput>({
    change: ({ subOrderId, prepTimeMinutes }) =>
      graph.orderRepository.acceptOrder(subOrderId, prepTimeMinutes),
    invalidates: () => [graph.storeOrderQueueProvider(storeId).queryKey],
  });
}

export interface RejectOrderInput {
  readonly subOrderId: string;
  readonly reason: string;
}

export function useRejectOrder(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<RejectOrderInput>({
    change: ({ subOrderId, reason }) => graph.orderRepository.rejectOrder(subOrderId, reason),
    invalidates: () => [graph.storeOrderQueueProvider(storeId).queryKey],
  });
}

export function useMarkOrderReady(storeId: string) {
  const graph = useAppGraph();
  return useResultMutation<string>({
    change: (subOrderId) => graph.orderRepository.markOrderReady(subOrderId),
    invalidates: () => [graph.storeOrderQueueProvider(storeId).queryKey],
  });
}
