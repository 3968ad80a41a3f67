import { OrderStatus } from '../../domain/models/order.ts';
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

/** The word for a status in the active language; codes without a word are shown as they are. */
export function orderStatusLabel(l10n: StatusTexts, status: string): string {
  switch (status) {
    case OrderStatus.created:
      return l10n.orderStatusNew;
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
