import { QueryClient } from '@tanstack/react-query';

/**
 * The one place where the cells' common behaviour is set. Cells compute only when the app says:
 * on first use, when a watched value (the auth state) changes their key, or when a screen
 * invalidates them. TanStack Query's own habits would otherwise add requests nobody asked for:
 * - retry false: a failure is shown at once; screens offer their own retry;
 * - no refetch on window focus or reconnect, and data never goes stale by age;
 * - networkMode 'always': an offline device gets the transport failure to show, instead of a
 *   query paused forever on its loading view.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
