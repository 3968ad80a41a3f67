import type { ordersEn } from '../../l10n/strings/orders.ts';

type StatusTexts = Pick<
  typeof ordersEn,
  | 'orderStatusNew'
  | 'orderStatusPreparing'
  | 'orderStatusReadyForPickup'
  | 'orderStatusPickedUp'
  | 'orderStatusDelivered'
  | 'orderStatusRejected'
  | 'orderStatusCancelled'
>;

/** The sub-order status codes the server sends; compared exactly. */
export const OrderStatus = {
  created: 'created',
  searching: 'searching',
  accepted: 'accepted',
  preparing: 'preparing',
  readyForPickup: 'ready_for_pickup',
  assigned: 'assigned',
  enRoutePickup: 'en_route_pickup',
  pickedUp: 'picked_up',
  enRouteDropoff: 'en_route_dropoff',
  delivered: 'delivered',
  rejected: 'rejected',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;

/** The word for a status in the active language; codes without a word are shown as they are. */
export function orderStatusLabel(l10n: StatusTexts, status: string): string {
  switch (status) {
    case 'created':
      return l10n.orderStatusNew;
    case 'accepted':
    case 'preparing':
      return l10n.orderStatusPreparing;
    case 'ready_for_pickup':
      return l10n.orderStatusReadyForPickup;
    case 'picked_up':
      return l10n.orderStatusPickedUp;
    case 'delivered':
      return l10n.orderStatusDelivered;
    case 'rejected':
      return l10n.orderStatusRejected;
    case 'cancelled':
      return l10n.orderStatusCancelled;
    default:
      return status;
  }
}

/** Accepted orders count down to their ready time. */
export const isPreparingStatus = (status: string): boolean =>
  status === 'accepted' || status === 'preparing';
