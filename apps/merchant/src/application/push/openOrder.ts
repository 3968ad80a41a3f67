import { AuthAuthenticated, AuthInitial, type AuthState } from '../auth/authState.ts';
import type { AppGraph } from '../providers/appGraph.ts';

type OrderOpeningGraph = Pick<
  AppGraph,
  | 'authController'
  | 'queryClient'
  | 'myStoreProvider'
  | 'orderRepository'
  | 'localeController'
  | 'rootNavigator'
  | 'routes'
>;

/** Resolves once a restore of the stored session has ended. */
function settledAuthState(graph: OrderOpeningGraph): Promise<AuthState> {
  const { authController } = graph;
  if (!(authController.state instanceof AuthInitial)) return Promise.resolve(authController.state);
  return new Promise((resolve) => {
    const stop = authController.subscribe((state) => {
      if (state instanceof AuthInitial) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Opens an order from outside the screens (a tapped notification, a cold start). Nothing happens
 * without a navigator, a signed-in merchant with a store, or an order the server gives.
 */
async function navigateToOrder(graph: OrderOpeningGraph, orderId: string): Promise<void> {
  const routes = graph.routes.current;
  if (!graph.rootNavigator.current || !routes) return;
  // Before the stored session is back there is no token to read the store with.
  if (!((await settledAuthState(graph)) instanceof AuthAuthenticated)) return;
  // A failure here is not caught: it ends as an uncaught error, which crash reporting records.
  const store = await graph.queryClient.fetchQuery(graph.myStoreProvider());
  if (!store) return;
  const result = await graph.orderRepository.getOrder(orderId);
  if (result.kind !== 'ok') return;
  // The detail page's code is fetched only now, when an order is opened this way.
  const page = await routes.orderDetail(store.id, result.value);
  void graph.rootNavigator.current?.push(page);
}

/** What push messaging calls to open an order: a tap, or a message that brought the app back. */
export const orderOpener =
  (graph: OrderOpeningGraph) =>
  (orderId: string): Promise<void> =>
    navigateToOrder(graph, orderId);

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** How many frames the root's navigator may take to appear once the language is known. */
const NAVIGATOR_FRAMES = 30;

/**
 * The launch notification's order, opened after the first frame. The root shows its navigator
 * only once the saved language is read, so the first frame with a navigator is awaited.
 */
export function openOrderAfterFirstFrame(graph: OrderOpeningGraph, orderId: string): void {
  void (async () => {
    await graph.localeController.restored;
    for (let frame = 0; frame < NAVIGATOR_FRAMES && !graph.rootNavigator.current; frame += 1) {
      await nextFrame();
    }
    await nextFrame();
    await navigateToOrder(graph, orderId);
  })();
}
