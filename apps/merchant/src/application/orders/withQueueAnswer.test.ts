/*
 * Checks when withQueueAnswer runs its reaction: at once, with the queue's next answer or failure,
 * after the time limit, or on request. Whichever trigger comes first must also disarm the others,
 * so the cases count calls after firing a second one. A real QueryClient supplies the cache
 * events.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderView } from '../../domain/models/order.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import { withQueueAnswer } from './withQueueAnswer.ts';

const key = ['storeOrderQueueProvider', 'auth#1', 'st1'] as const;
/**
 * The orders carry only an id, the one field withQueueAnswer looks at.
 */
const page = (...ids: string[]) =>
  new PagedResult(
    ids.map((id) => ({ id }) as OrderView),
    ids.length,
  );

afterEach(() => vi.useRealTimers());

describe('withQueueAnswer', () => {
  it('runs at once when the queue already holds the order', () => {
    const client = new QueryClient();
    client.setQueryData(key, page('o1'));
    const react = vi.fn();
    // No function comes back because the reaction has run and nothing is left to trigger.
    expect(withQueueAnswer(client, key, 'o1', react)).toBeUndefined();
    expect(react).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an answer',
      (client: QueryClient) =>
        client.fetchQuery({ queryKey: key, queryFn: async () => page('o2') }),
    ],
    [
      'a failure',
      (client: QueryClient) =>
        client
          .fetchQuery({ queryKey: key, queryFn: async () => Promise.reject(new Error('down')) })
          .catch(() => undefined),
    ],
  ])('waits for the queue’s next answer and runs with %s, in its task', async (_, settle) => {
    const client = new QueryClient();
    // The queue has data but lacks "o2", so the reaction has to wait.
    client.setQueryData(key, page('o1'));
    const react = vi.fn();
    withQueueAnswer(client, key, 'o2', react);
    // Another cell's answer is not the queue's.
    client.setQueryData(['storeOrderQueueProvider', 'auth#1', 'st2'], page('o2'));
    expect(react).not.toHaveBeenCalled();
    let seenWithData = false;
    // Subscribed after withQueueAnswer, so this listener hears the same event after it. Finding
    // one call already made proves that the reaction ran during that event, not in a later task.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && react.mock.calls.length === 1) seenWithData = true;
    });
    await settle(client);
    expect(react).toHaveBeenCalledTimes(1);
    expect(seenWithData).toBe(true);
  });

  it('runs after a while when no answer comes, and only once', () => {
    // Must come before withQueueAnswer, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const client = new QueryClient();
    const react = vi.fn();
    const now = withQueueAnswer(client, key, 'o1', react)!;
    // One millisecond short of the 2000 ms limit.
    vi.advanceTimersByTime(1999);
    expect(react).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(react).toHaveBeenCalledTimes(1);
    // The timeout has already fired, so neither this call nor the answer that follows may run the
    // reaction again.
    now();
    client.setQueryData(key, page('o1'));
    expect(react).toHaveBeenCalledTimes(1);
  });

  it('runs when asked to before the answer, and not again with it', () => {
    const client = new QueryClient();
    const react = vi.fn();
    // Running it by hand also clears the timer and the cache subscription, so the answer below
    // finds no listener.
    withQueueAnswer(client, key, 'o1', react)!();
    client.setQueryData(key, page('o1'));
    expect(react).toHaveBeenCalledTimes(1);
  });
});
