/*
 * Turns order operations into REST calls and decodes their answers into domain models. Every id
 * passes through `seg` before it enters a path, so it stays one segment. Reads hand the client a
 * decoder, while accept, reject and ready use `noData` because only success or failure matters.
 * Reads are addressed by store or order id, but these three actions take a sub-order id.
 */
import { noData, type RestClient } from '@qarvel/api-client';
import { asObject, reqArray, type Result } from '@qarvel/core';
import { reqDateTime } from '../../domain/models/isoDateTime.ts';
import { OrderView, StoreDailySummary } from '../../domain/models/order.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';
import type {
  OrderQueueQuery,
  OrderRepository,
} from '../../domain/repositories/orderRepository.ts';
import { pathSegment as seg } from '../pathSegment.ts';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The calendar day of a local date as YYYY-MM-DD. */
function asDate(day: Date): string {
  // Uses local getters because toISOString would give the UTC day, which can differ. getMonth
  // counts from 0, so 5 March 2025 has month 2 and becomes 2025-03-05.
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

export class HttpOrderRepository implements OrderRepository {
  constructor(private readonly api: RestClient) {}

  listStoreOrderQueue(
    storeId: string,
    { scope, from, to, limit = 20 }: OrderQueueQuery = {},
  ): Promise<Result<PagedResult<OrderView>>> {
    // The offset is fixed at 0, so a call reads the first `limit` orders, 20 by default.
    const query: Record<string, string | number> = { limit, offset: 0 };
    // Filters left undefined add no key, so they do not appear in the query string.
    if (scope !== undefined) query.scope = scope;
    if (from !== undefined) query.from = asDate(from);
    if (to !== undefined) query.to = asDate(to);
    return this.api.get(
      `/stores/${seg(storeId)}/orders`,
      (json) => PagedResult.fromJson(json, OrderView.fromJson),
      query,
    );
  }

  getOrder(orderId: string): Promise<Result<OrderView>> {
    return this.api.get(`/orders/${seg(orderId)}`, OrderView.fromJson);
  }

  acceptOrder(subOrderId: string, prepTimeMinutes: number): Promise<Result<void>> {
    return this.api.post(`/sub-orders/${seg(subOrderId)}/accept`, noData, { prepTimeMinutes });
  }

  rejectOrder(subOrderId: string, reason: string): Promise<Result<void>> {
    return this.api.post(`/sub-orders/${seg(subOrderId)}/reject`, noData, { reason });
  }

  markOrderReady(subOrderId: string): Promise<Result<void>> {
    return this.api.post(`/sub-orders/${seg(subOrderId)}/ready`, noData);
  }

  listDailySummaries(
    storeId: string,
    from: Date,
    to: Date,
  ): Promise<Result<readonly StoreDailySummary[]>> {
    // The list sits under `items` in an object, and its order is kept as received.
    return this.api.get(
      `/stores/${seg(storeId)}/orders/daily`,
      (json) => reqArray(asObject(json, 'daily summaries'), 'items', StoreDailySummary.fromJson),
      { from: asDate(from), to: asDate(to) },
    );
  }

  getClosingBoundary(storeId: string): Promise<Result<Date>> {
    return this.api.get(`/stores/${seg(storeId)}/orders/closing-boundary`, (json) =>
      reqDateTime(asObject(json, 'closing boundary'), 'closingBoundary'),
    );
  }
}
