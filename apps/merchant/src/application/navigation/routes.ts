import type { OrderView } from '../../domain/models/order.ts';
import type { Page } from './types.ts';

/**
 * The pages that code outside the screens opens (a tapped notification). Application code never
 * imports a screen: presentation fills the table at start-up, and each entry loads its page's code
 * when used.
 */
export interface Routes {
  readonly orderDetail: (storeId: string, order: OrderView) => Promise<Page>;
}

/** One per app graph; empty until presentation registers its routes. */
export interface RouteTable {
  current: Routes | null;
}
