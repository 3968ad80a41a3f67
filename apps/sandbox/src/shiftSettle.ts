/*
 * Gathers the rows whose end time has passed, resets them in one transaction, then tells the
 * stores' apps through events. The ids of the stores and products touched are collected along the
 * way, and nothing is emitted until the transaction has returned. A run that finds nothing due
 * changes no row and sends no event.
 */
import type { SandboxCore } from './core.ts';
import { emitStoreStatus } from './serialize.ts';

// ---- ending by themselves ----

/**
 * Ends every pause, busy spell and sold-out whose `until` has come, and tells the stores'
 * apps. Run every second and whenever the controls move the clock.
 */
export function settleShift(core: SandboxCore): void {
  // One reading serves all the queries, so a single run judges every row against the same instant.
  // An end time equal to it counts as over.
  const now = core.nowIso();
  const db = core.db;
  // A store whose pause and busy spell end in the same run is held once and gets one status event.
  const stores = new Set<string>();
  const products = new Map<string, string>();
  db.transaction(() => {
    for (const { id } of db
      .prepare(`SELECT id FROM stores WHERE paused_until IS NOT NULL AND paused_until <= ?`)
      .all(now) as { id: string }[]) {
      // Only 'paused' turns into 'active'. A store suspended during its pause stays suspended and
      // merely loses the pause fields.
      db.prepare(
        `UPDATE stores SET status = CASE WHEN status = 'paused' THEN 'active' ELSE status END,
         paused_until = NULL, pause_reason = NULL WHERE id = ?`,
      ).run(id);
      stores.add(id);
    }
    for (const { id } of db
      .prepare(`SELECT id FROM stores WHERE busy_until IS NOT NULL AND busy_until <= ?`)
      .all(now) as { id: string }[]) {
      db.prepare(
        'UPDATE stores SET is_busy = 0, busy_until = NULL, busy_extra_minutes = NULL WHERE id = ?',
      ).run(id);
      stores.add(id);
    }
    // Each table is paired with the query that climbs from its row to the owning product and
    // store, because the event names a product even when a size or add-on came back.
    const soldOut: [string, string][] = [
      ['products', 'SELECT id AS product_id, store_id FROM products WHERE id = ?'],
      [
        'variants',
        'SELECT p.id AS product_id, p.store_id FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?',
      ],
      [
        'options',
        `SELECT p.id AS product_id, p.store_id FROM options o JOIN option_groups g ON g.id = o.group_id
         JOIN products p ON p.id = g.product_id WHERE o.id = ?`,
      ],
    ];
    for (const [table, owner] of soldOut) {
      for (const { id } of db
        .prepare(
          `SELECT id FROM ${table} WHERE unavailable_until IS NOT NULL AND unavailable_until <= ?`,
        )
        .all(now) as { id: string }[]) {
        db.prepare(
          `UPDATE ${table} SET is_available = 1, unavailable_until = NULL WHERE id = ?`,
        ).run(id);
        const row = db.prepare(owner).get(id) as { product_id: string; store_id: string };
        // Keyed by product, so three add-ons of one product returning together give one event.
        products.set(row.product_id, row.store_id);
      }
    }
  })();
  for (const storeId of stores) emitStoreStatus(core, storeId);
  for (const [productId, storeId] of products) core.emit(storeId, 'product.updated', { productId });
}
