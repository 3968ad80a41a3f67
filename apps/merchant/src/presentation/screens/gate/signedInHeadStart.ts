import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import type { AuthState } from '../../../application/auth/authState.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { loadHomeScreen } from './SessionGateScreen.tsx';

/**
 * How long a read started ahead waits for the screen that shows it. The home screen's cells are
 * dropped as soon as nobody watches them, so until then the head start watches them itself.
 */
const HOLD_MS = 30_000;

/** Per graph, the auth identity whose home reads have been started ahead. */
const homeReadsStarted = new WeakMap<AppGraph, string>();

/**
 * A signed-in reload would otherwise go one step after another: the version check, then the
 * account (`/auth/me`), then the home screen's code, then the store id, the store and the queue.
 * As soon as the restored session is known, the account is read and the home chunk and the store
 * and order calls' code fetched, while the version check is still out; with a store id kept from
 * an earlier run the store and the queue are read beside them. The gates and the home screen then
 * find their answers in. Only the first signed-in state of each caller's life gets the head start:
 * start-up calls it beside the version check, and each force-update gate again (for a later
 * sign-in).
 */
export function startSignedInHeadStart(graph: AppGraph): () => void {
  const { store } = graph.authController;
  let started = false;
  // An unreadable id (or storage) only means nothing is read ahead.
  const readKept = () =>
    Promise.resolve()
      .then(() => graph.storeIdStorage.read())
      .catch(() => undefined);
  // While the session is being restored, its store id is read beside its tokens.
  let kept = store.getState().kind === 'initial' ? readKept() : undefined;
  const start = (state: AuthState): void => {
    if (state.kind === 'unauthenticated') kept = undefined;
    if (started || state.kind !== 'authenticated') return;
    started = true;
    // A failure stays in the cell, and the session gate reads it again when it mounts.
    void graph.queryClient.prefetchQuery(graph.currentUserProvider());
    void loadHomeScreen().catch(() => undefined);
    graph.preloadSignedInCode();
    void startHomeReads(graph, kept ?? readKept());
  };
  start(store.getState());
  return store.subscribe(start);
}

/**
 * The store and its active queue, for a session whose store id an earlier run kept (a merchant
 * with a store home). Without a kept id the store gate finds out whether there is a store at
 * all, and nothing is read ahead.
 */
async function startHomeReads(graph: AppGraph, keptId: Promise<string | undefined>): Promise<void> {
  const identity = graph.authIdentity();
  if (homeReadsStarted.get(graph) === identity) return;
  homeReadsStarted.set(graph, identity);
  const storeId = await keptId;
  if (!storeId || graph.authIdentity() !== identity) return;
  // A kept id is the id cell's answer (it looks no further), so the store gate and the store cell
  // need not read the storage again.
  const idCell = graph.myStoreIdProvider();
  if (graph.queryClient.getQueryState(idCell.queryKey) === undefined)
    graph.queryClient.setQueryData(idCell.queryKey, storeId);
  holdUntilWatched(graph, graph.myStoreProvider());
  holdUntilWatched(graph, graph.storeOrderQueueProvider(storeId));
}

/**
 * Computes a cell now and keeps it until a screen watches it (then the screen's watch keeps it
 * as usual), the session ends, or `HOLD_MS` has passed. A failure stays in the cell; the screen's
 * first watch computes it again.
 */
function holdUntilWatched<T, K extends QueryKey>(
  graph: AppGraph,
  options: QueryObserverOptions<T, Error, T, T, K>,
): void {
  const { queryClient, authController } = graph;
  const observer = new QueryObserver(queryClient, options);
  const query = observer.getCurrentQuery();
  const stops: (() => void)[] = [];
  const release = (): void => stops.splice(0).forEach((stop) => stop());
  stops.push(observer.subscribe(() => undefined));
  stops.push(
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'observerAdded' && event.query === query && event.observer !== observer)
        release();
    }),
  );
  stops.push(
    authController.store.subscribe((state) => {
      if (state.kind !== 'authenticated') release();
    }),
  );
  const timer = setTimeout(release, HOLD_MS);
  stops.push(() => clearTimeout(timer));
}
