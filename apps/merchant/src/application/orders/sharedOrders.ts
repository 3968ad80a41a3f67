import { OrderView } from '../../domain/models/order.ts';
import { PagedResult } from '../../domain/models/pagedResult.ts';

/**
 * Deep equality of decoded records: frozen class instances compare by their own fields, dates by
 * their time, arrays item by item. Records hold nothing else (no maps, no cycles).
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameRecord(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameRecord(left[key], right[key]));
}

/**
 * A new answer for a page of orders that keeps, from the previous answer, every order that did not
 * change (same id, equal fields), and the previous page itself when nothing changed. TanStack's own
 * structural sharing only reuses plain objects, so without this every answer gave every card new
 * props and `memo` never held: a new order re-rendered the whole list.
 */
export function shareUnchangedOrders(previous: unknown, next: unknown): unknown {
  if (!(previous instanceof PagedResult) || !(next instanceof PagedResult)) return next;
  const known = new Map<string, OrderView>();
  for (const order of previous.items as readonly unknown[]) {
    if (order instanceof OrderView) known.set(order.id, order);
  }
  let reused = 0;
  const items = (next.items as readonly unknown[]).map((order) => {
    if (!(order instanceof OrderView)) return order;
    const before = known.get(order.id);
    if (before === undefined || !sameRecord(before, order)) return order;
    reused += 1;
    return before;
  });
  const unchanged =
    reused === items.length &&
    items.length === previous.items.length &&
    items.every((order, i) => order === previous.items[i]) &&
    previous.total === next.total;
  return unchanged ? previous : new PagedResult(items, next.total);
}
