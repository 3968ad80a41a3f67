import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { OrderView } from '../../domain/models/order.ts';
import type { PagedResult } from '../../domain/models/pagedResult.ts';

/** Longest wait for the queue's answer before the reaction runs anyway. */
const ANSWER_WAIT_MS = 2000;

/**
 * Runs `react` in the task in which the queue's answer lands, so what it draws (the unread count)
 * comes in the same frame as the new order's card: at once when the queue already holds the
 * order, else with the queue's next answer (or failure), and after `ANSWER_WAIT_MS` at the latest.
 * Gives a function that runs it at once if it has not run yet, or nothing when it ran already.
 */
export function withQueueAnswer(
  queryClient: QueryClient,
  queueKey: QueryKey,
  orderId: string,
  react: () => void,
): (() => void) | undefined {
  const holds = (): boolean =>
    queryClient
      .getQueryData<PagedResult<OrderView>>(queueKey)
      ?.items.some((order) => order.id === orderId) ?? false;
  if (holds()) {
    react();
    return undefined;
  }
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    react();
  };
  const queryHash = hashKey(queueKey);
  const stop = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== queryHash) return;
    if (event.action.type === 'success' || event.action.type === 'error') run();
  });
  const timer = setTimeout(run, ANSWER_WAIT_MS);
  return run;
}
