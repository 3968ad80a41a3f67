import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AuthState } from '../auth/authState.ts';
import type { AppGraph } from './appGraph.ts';

const GraphContext = createContext<AppGraph | null>(null);

/** The scope of the state graph: every screen below reads the same graph and query cache. */
export function AppGraphProvider({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return (
    <GraphContext.Provider value={graph}>
      <QueryClientProvider client={graph.queryClient}>{children}</QueryClientProvider>
    </GraphContext.Provider>
  );
}

export function useAppGraph(): AppGraph {
  const graph = useContext(GraphContext);
  if (!graph) throw new Error('useAppGraph() needs an AppGraphProvider above it');
  return graph;
}

/** The auth state, watched: the component renders again on every sign-in, renewal and sign-out. */
export function useAuthState(): AuthState {
  const { authController } = useAppGraph();
  return useSyncExternalStore(authController.store.subscribe, authController.store.getState);
}
