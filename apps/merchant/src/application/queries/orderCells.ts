import { queryOptions } from '@tanstack/react-query';
import { localDateText } from '@qarvel/core';
import type { OrderRepository } from '../../domain/repositories/orderRepository.ts';
import type { CatalogRepository } from '../../domain/repositories/catalogRepository.ts';
import {
  createHistoryRangeStore,
  historyDates,
  type HistoryRange,
} from '../orders/historyRange.ts';
import { shareUnchangedOrders } from '../orders/sharedOrders.ts';
import { createNewOrderUnreadCountStore } from '../orders/unreadCount.ts';
import { signedInKey } from '../providers/authIdentity.ts';
import { valueOrThrow } from '../providers/cellResult.ts';
import { disposable } from './cellOptions.ts';

export interface OrderCellsDeps {
  readonly orderRepository: OrderRepository;
  readonly catalogRepository: CatalogRepository;
  /** Changes with every new auth state, so that such a change reloads rather than refreshes. */
  readonly authIdentity: () => string;
}

// An Err becomes the cell's error carrying the AppFailure itself; decoding errors pass through.
const valueOf = async <T>(call: Promise<Parameters<typeof valueOrThrow<T>>[0]>): Promise<T> =>
  valueOrThrow(await call);

// Cells here compute only when first watched or when the app invalidates them (staleTime
// Infinity), and are dropped as soon as no screen watches them.
const orderCell = { ...disposable, staleTime: Infinity } as const;

export function createOrderCells(deps: OrderCellsDeps) {
  const { orderRepository, catalogRepository, authIdentity } = deps;

  const storeOrderQueueProvider = (storeId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeOrderQueueProvider', storeId),
      queryFn: () => valueOf(orderRepository.listStoreOrderQueue(storeId, { scope: 'active' })),
      // Unchanged orders stay the same objects across answers, so only changed cards render.
      structuralSharing: shareUnchangedOrders,
      ...orderCell,
    });

  const storeClosingBoundaryProvider = (storeId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeClosingBoundaryProvider', storeId),
      // A boundary that cannot be read only hides the closing note; it is never an error.
      queryFn: async () => {
        const result = await orderRepository.getClosingBoundary(storeId);
        return result.kind === 'ok' ? result.value : null;
      },
      ...orderCell,
    });

  const storeDailySummariesProvider = (storeId: string, range: HistoryRange) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeDailySummariesProvider', storeId, range),
      queryFn: () => {
        const { from, to } = historyDates(range);
        return valueOf(orderRepository.listDailySummaries(storeId, from, to));
      },
      ...orderCell,
    });

  const storeDayOrdersProvider = (day: Date, storeId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeDayOrdersProvider', storeId, localDateText(day)),
      queryFn: () =>
        valueOf(orderRepository.listStoreOrderQueue(storeId, { from: day, to: day, limit: 100 })),
      ...orderCell,
    });

  const storeSalesReportProvider = (storeId: string) =>
    queryOptions({
      queryKey: signedInKey(authIdentity, 'storeSalesReportProvider', storeId),
      queryFn: () => valueOf(catalogRepository.getStoreReport(storeId)),
      ...orderCell,
    });

  return {
    storeOrderQueueProvider,
    storeClosingBoundaryProvider,
    storeDailySummariesProvider,
    storeDayOrdersProvider,
    storeSalesReportProvider,
    /** Kept for the run; 0 at every start of the app. */
    newOrderUnreadCountProvider: createNewOrderUnreadCountStore(),
    /** Reset to week by the history page each time it is shown. */
    historyRangeProvider: createHistoryRangeStore(),
  };
}
