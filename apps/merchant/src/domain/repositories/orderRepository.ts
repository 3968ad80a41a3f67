import type { Result } from '@qarvel/core';
import type { OrderView, StoreDailySummary } from '../models/order.ts';
import type { PagedResult } from '../models/pagedResult.ts';

export interface OrderQueueQuery {
  /** The queue asks for "active"; the history gives none. */
  readonly scope?: string;
  /** Local calendar days, sent as YYYY-MM-DD. */
  readonly from?: Date;
  readonly to?: Date;
  /** 20 when not given. */
  readonly limit?: number;
}

/** Accept, reject and ready address the sub-order (`SubOrderView.id`), not the order. */
export interface OrderRepository {
  listStoreOrderQueue(
    storeId: string,
    query?: OrderQueueQuery,
  ): Promise<Result<PagedResult<OrderView>>>;
  getOrder(orderId: string): Promise<Result<OrderView>>;
  acceptOrder(subOrderId: string, prepTimeMinutes: number): Promise<Result<void>>;
  rejectOrder(subOrderId: string, reason: string): Promise<Result<void>>;
  markOrderReady(subOrderId: string): Promise<Result<void>>;
  /** In the server's order; `from` and `to` are local calendar days. */
  listDailySummaries(
    storeId: string,
    from: Date,
    to: Date,
  ): Promise<Result<readonly StoreDailySummary[]>>;
  getClosingBoundary(storeId: string): Promise<Result<Date>>;
}
