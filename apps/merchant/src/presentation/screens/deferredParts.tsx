import { Suspense, type ComponentProps } from 'react';
import { deferred, type Page } from '../../application/navigation/index.ts';
import type { OrderView } from '../../domain/models/order.ts';
import type { ProductsTab as ProductsTabView } from './catalog/ProductsTab.tsx';
import type { TakeoverLine as TakeoverLineView } from './orders/NewOrderTakeoverLine.tsx';
import type { OrderDetailPaneProps } from './orders/board/OrderDetailPane.tsx';
import type { OrderDetailScreenProps } from './orders/OrderDetailScreen.tsx';
import type { HomeMenuProps } from './home/HomeMenu.tsx';
import { LoadingView } from '../widgets/QueryStateView.tsx';

// The home screen paints the queue without these: the order detail (its page, the board's pane
// and the new-order takeover share its code), the products tab and the app bar's overflow menu
// with what its entries open. `preloadHomeParts` fetches them once the page is idle, so a use
// renders at once.
const detailScreen = deferred<OrderDetailScreenProps>(() =>
  import('./orders/OrderDetailScreen.tsx').then((m) => ({ default: m.OrderDetailScreen })),
);
const detailPane = deferred<OrderDetailPaneProps>(() =>
  import('./orders/board/OrderDetailPane.tsx').then((m) => ({ default: m.OrderDetailPane })),
);
const takeoverLine = deferred<ComponentProps<typeof TakeoverLineView>>(() =>
  import('./orders/NewOrderTakeoverLine.tsx').then((m) => ({ default: m.TakeoverLine })),
);
const productsTab = deferred<ComponentProps<typeof ProductsTabView>>(() =>
  import('./catalog/ProductsTab.tsx').then((m) => ({ default: m.ProductsTab })),
);
const homeMenu = deferred<HomeMenuProps>(() =>
  import('./home/HomeMenu.tsx').then((m) => ({ default: m.HomeMenu })),
);

/** Each suspends until its code has come; every use sits in a `Suspense` of its own. */
export const OrderDetailPane = detailPane.Component;
export const TakeoverLine = takeoverLine.Component;
export const ProductsTab = productsTab.Component;
export const HomeMenu = homeMenu.Component;

const OrderDetailScreen = detailScreen.Component;

/**
 * The page that shows one order; opened from a card, a history day or, through the route table, a
 * notification.
 */
export const orderDetailPage = (storeId: string, order: OrderView): Page => ({
  name: `order/${order.id}`,
  render: () => (
    <Suspense fallback={<LoadingView />}>
      <OrderDetailScreen storeId={storeId} order={order} />
    </Suspense>
  ),
});

export function preloadHomeParts(): void {
  for (const part of [detailScreen, detailPane, takeoverLine, productsTab, homeMenu]) {
    void part.load().catch(() => undefined);
  }
}
