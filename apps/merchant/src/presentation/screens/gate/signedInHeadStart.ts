import type { AuthState } from '../../../application/auth/authState.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';

/**
 * A signed-in reload would otherwise go one step after another: the version check, then the
 * account (`/auth/me`), then the home screen's code. As soon as the restored session is known,
 * the account is read and the home chunk and the store and order calls' code fetched, while the
 * version check is still out; the gates then find both ready. Only the first signed-in state of
 * each caller's life gets the head start: start-up calls it beside the version check, and each
 * force-update gate again (for a later sign-in).
 */
export function startSignedInHeadStart(graph: AppGraph): () => void {
  const { store } = graph.authController;
  let started = false;
  const start = (state: AuthState): void => {
    if (started || state.kind !== 'authenticated') return;
    started = true;
    // A failure stays in the cell, and the session gate reads it again when it mounts.
    void graph.queryClient.prefetchQuery(graph.currentUserProvider());
    void import('../home/HomeScreen.tsx').catch(() => undefined);
    graph.preloadSignedInCode();
  };
  start(store.getState());
  return store.subscribe(start);
}
