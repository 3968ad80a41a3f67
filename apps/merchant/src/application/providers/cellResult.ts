import type { Result } from '@qarvel/core';
import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Turns a repository result into a cell computation: the value, or the `AppFailure` itself thrown
 * as the cell's error so screens can word it by code.
 */
export function valueOrThrow<T>(result: Result<T>): T {
  if (result.kind === 'ok') return result.value;
  throw result.failure;
}

/**
 * Invalidates a cell so that it computes again. A computation already running is dropped and a
 * fresh one started (TanStack Query would otherwise join a first load still in flight and keep
 * its now outdated result); callers awaiting the dropped one receive the fresh result.
 */
export function invalidateCell(queryClient: QueryClient, queryKey: QueryKey): Promise<void> {
  const running = queryClient
    .getQueryCache()
    .findAll({ queryKey, exact: true })
    .filter((q) => q.state.fetchStatus !== 'idle');
  for (const query of running) void query.cancel({ silent: true });
  const refreshed = queryClient.invalidateQueries({ queryKey, exact: true });
  // Nobody observes these, so the invalidation alone would not restart them.
  for (const query of running) {
    if (!query.isActive()) void query.fetch().catch(() => {});
  }
  return refreshed;
}
