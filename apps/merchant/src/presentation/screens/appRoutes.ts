import type { Routes } from '../../application/navigation/index.ts';

/** The route table the app registers on its graph at start-up (`graph.routes`). */
export const appRoutes: Routes = {
  orderDetail: (storeId, order) =>
    import('./deferredParts.tsx').then((parts) => parts.orderDetailPage(storeId, order)),
};
