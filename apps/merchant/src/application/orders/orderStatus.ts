import { OrderStatus } from '../../domain/models/order.ts';
import type { counterEn } from '../../l10n/strings/counter.ts';
import type { ordersEn } from '../../l10n/strings/orders.ts';

type StatusTexts = Pick<
  typeof counterEn,
  | 'orderStatusSearching'
  | 'orderStatusAssigned'
  | 'orderStatusEnRoutePickup'
  | 'orderStatusEnRouteDropoff'
  | 'orderStatusFailed'
> &
  Pick<
    typeof ordersEn,
    | 'orderStatusNew'
    | 'orderStatusPreparing'
    | 'orderStatusReadyForPickup'
    | 'orderStatusPickedUp'
    | 'orderStatusDelivered'
    | 'orderStatusRejected'
    | 'orderStatusCancelled'
  >;

/**
 * The word for a status in the active language. The driver's statuses get words too (their codes
 * read as jargon at a counter); a code no table knows is shown as it came.
 */
export function orderStatusLabel(l10n: StatusTexts, status: string): string {
  switch (status) {
    case OrderStatus.created:
      return l10n.orderStatusNew;
    case OrderStatus.searching:
      return l10n.orderStatusSearching;
    case OrderStatus.assigned:
      return l10n.orderStatusAssigned;
    case OrderStatus.enRoutePickup:
      return l10n.orderStatusEnRoutePickup;
    case OrderStatus.enRouteDropoff:
      return l10n.orderStatusEnRouteDropoff;
    case OrderStatus.failed:
      return l10n.orderStatusFailed;
    case OrderStatus.accepted:
    case OrderStatus.preparing:
      return l10n.orderStatusPreparing;
    case OrderStatus.readyForPickup:
      return l10n.orderStatusReadyForPickup;
    case OrderStatus.pickedUp:
      return l10n.orderStatusPickedUp;
    case OrderStatus.delivered:
      return l10n.orderStatusDelivered;
    case OrderStatus.rejected:
      return l10n.orderStatusRejected;
    case OrderStatus.cancelled:
      return l10n.orderStatusCancelled;
    default:
      return status;
  }
}

/** Accepted orders count down to their ready time. */
export const isPreparingStatus = (status: string): boolean =>
  status === OrderStatus.accepted || status === OrderStatus.preparing;

/** Where an order stands on the counter board: waiting for an answer, in the kitchen, or past it. */
export type BoardColumn = 'new' | 'preparing' | 'ready';

export function boardColumnOf(status: string): BoardColumn {
  if (status === OrderStatus.created) return 'new';
  if (isPreparingStatus(status)) return 'preparing';
  // Ready for pickup and everything with the driver after it.
  return 'ready';
}
