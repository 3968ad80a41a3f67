import type { AppGraph } from '../providers/appGraph.ts';
import { useAppGraph } from '../providers/AppGraphProvider.tsx';
import { useResultMutation } from './mutations.ts';

/**
 * Deletes the signed-in account with its password, sent exactly as typed. The session is left as
 * it is: the screen ends it once it has told the merchant. `gcTime: 0` drops the finished
 * mutation, and with it the password it was called with, as soon as the screen is gone.
 */
export function useDeleteAccount() {
  const graph = useAppGraph();
  return useResultMutation<string>({
    change: async (password) => {
      // The server ends the account's socket as it deletes it; the socket would otherwise ask
      // for a renewal, be refused and end the session before the screen has said it is done.
      graph.realtimeClient.disconnect();
      let deleted = false;
      try {
        const result = await graph.authController.deleteAccount(password);
        deleted = result.kind === 'ok';
        return result;
      } finally {
        if (!deleted) graph.realtimeClient.connect();
      }
    },
    gcTime: 0,
  });
}

/**
 * Ends the session of an account the server has deleted: tokens and store id leave the secure
 * store, and nothing read for that account stays in the cache. The version check is no account's
 * data and stays. The root's session-end watcher then leaves the splash as the only route.
 */
export async function endDeletedAccountSession(graph: AppGraph): Promise<void> {
  await graph.authController.clearSessionAfterAccountDeletion();
  graph.queryClient.removeQueries({
    predicate: (query) => query.queryKey[0] !== 'appVersionCheckProvider',
  });
  graph.queryClient.getMutationCache().clear();
}
