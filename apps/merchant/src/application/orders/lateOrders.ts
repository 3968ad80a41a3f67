import { useEffect, useState } from 'react';
import type { OrderView } from '../../domain/models/order.ts';
import { isPreparingStatus } from './orderStatus.ts';

const MINUTE = 60_000;
// setTimeout takes at most a 32-bit delay; a later moment is looked at again then.
const MAX_DELAY = 2 ** 31 - 1;

/** Whole minutes past the promised time (at least 1), or null for an order not late in preparing. */
export function lateMinutes(order: OrderView, now: Date): number | null {
  const readyAt = order.subOrder.expectedReadyAt;
  if (readyAt === undefined || !isPreparingStatus(order.subOrder.status)) return null;
  const ms = now.getTime() - readyAt.getTime();
  return ms < 0 ? null : Math.max(1, Math.floor(ms / MINUTE));
}

/**
 * Late orders at the top of those in preparing, the latest of them first: the preparing orders
 * are reordered within the places they hold, everything else keeps the server's order.
 */
export function lateFirst(orders: readonly OrderView[], now: Date): readonly OrderView[] {
  const late = orders.filter((o) => lateMinutes(o, now) !== null);
  if (late.length === 0) return orders;
  const readyAt = (o: OrderView) => o.subOrder.expectedReadyAt!.getTime();
  const preparing = orders.filter((o) => isPreparingStatus(o.subOrder.status));
  const reordered = [
    ...[...late].sort((a, b) => readyAt(a) - readyAt(b)),
    ...preparing.filter((o) => lateMinutes(o, now) === null),
  ];
  let next = 0;
  return orders.map((o) => (isPreparingStatus(o.subOrder.status) ? reordered[next++]! : o));
}

/**
 * The time, renewed the moment the next of these orders turns late: what sorts or tints by
 * lateness renders then, and not on every tick. New orders are read at the time they came, in the
 * render that brings them rather than one after it.
 */
export function useLateClock(orders: readonly OrderView[] | undefined): Date {
  const [clock, setClock] = useState(() => ({ orders, now: new Date() }));
  let { now } = clock;
  if (clock.orders !== orders) {
    now = new Date();
    setClock({ orders, now });
  }
  useEffect(() => {
    const current = Date.now();
    let next = Infinity;
    for (const o of orders ?? []) {
      const at = o.subOrder.expectedReadyAt?.getTime();
      if (at !== undefined && isPreparingStatus(o.subOrder.status) && at >= current) {
        next = Math.min(next, at);
      }
    }
    if (next === Infinity) return;
    const timer = setTimeout(
      () => setClock((c) => ({ orders: c.orders, now: new Date() })),
      Math.min(MAX_DELAY, next - current + 1),
    );
    return () => clearTimeout(timer);
  }, [orders, clock]);
  return now;
}
