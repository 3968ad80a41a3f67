import { useCallback } from 'react';
import { AuthAuthenticated, type AuthState } from '../auth/authState.ts';
import type { AppGraph } from '../providers/appGraph.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';

/**
 * Signs out. The navigation stack is then reset to a single splash route by the session-end
 * watcher at the app root, which does the same for every end of the signed-in state (a failed
 * token renewal, account deletion), so no path can leave a signed-out user on a stale screen.
 */
export async function signOut(graph: AppGraph): Promise<void> {
  await graph.authController.logout();
}

export function useSignOut(): () => Promise<void> {
  const graph = useAppGraph();
  return useCallback(() => signOut(graph), [graph]);
}

/** Calls `onEnded` each time a signed-in state gives way to a signed-out one. */
export function watchSessionEnd(
  states: { getState(): AuthState; subscribe(l: (s: AuthState, p: AuthState) => void): () => void },
  onEnded: () => void,
): () => void {
  return states.subscribe((state, previous) => {
    if (previous instanceof AuthAuthenticated && state.kind === 'unauthenticated') onEnded();
  });
}
