import type { FastifyRequest } from 'fastify';
import type { RowOwner, SandboxCore } from '../../core.ts';
import { ApiError, invalid } from '../../errors.ts';
import { requireUser } from '../../schema.ts';
import { parseUntil, shiftEnabled } from '../../shift.ts';

export const PRODUCT: RowOwner = {
  sql: 'SELECT store_id FROM products WHERE id = ? AND deleted_at IS NULL',
  code: 'PRODUCT_NOT_FOUND',
  what: 'Product',
};
export const CATEGORY: RowOwner = {
  sql: 'SELECT store_id FROM categories WHERE id = ?',
  code: 'CATEGORY_NOT_FOUND',
  what: 'Section',
};
export const VARIANT: RowOwner = {
  // A deleted product's sizes and add-ons went with it.
  sql: 'SELECT p.store_id FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ? AND p.deleted_at IS NULL',
  code: 'VARIANT_NOT_FOUND',
  what: 'Size',
};
export const GROUP: RowOwner = {
  sql: 'SELECT p.store_id FROM option_groups g JOIN products p ON p.id = g.product_id WHERE g.id = ? AND p.deleted_at IS NULL',
  code: 'OPTION_GROUP_NOT_FOUND',
  what: 'Add-on group',
};
export const OPTION: RowOwner = {
  sql: `SELECT p.store_id FROM options o JOIN option_groups g ON g.id = o.group_id
    JOIN products p ON p.id = g.product_id WHERE o.id = ? AND p.deleted_at IS NULL`,
  code: 'OPTION_NOT_FOUND',
  what: 'Add-on',
};

/** The next free place at the end of a list, for an INSERT's sort_order. */
export const nextSortOrder = (table: string, column: string) =>
  `(SELECT COALESCE(MAX(sort_order), -1) + 1 FROM ${table} WHERE ${column} = ?)`;

/**
 * What the catalogue's routes share: the access checks, the product event, the end of a sold-out
 * and the owner lookups.
 */
export function catalogContext(core: SandboxCore) {
  const storeGuard = (request: FastifyRequest & { params: { storeId: string } }) =>
    core.assertStoreAccess(requireUser(core, request), request.params.storeId);
  const storeOf = (request: FastifyRequest, owner: RowOwner, rowId: string): string =>
    core.storeOfRow(requireUser(core, request), owner, rowId);
  const productUpdated = (storeId: string, productId: string) =>
    core.emit(storeId, 'product.updated', { productId });
  /**
   * When a sold-out ends by itself: given only with `isAvailable: false` (null or missing: when
   * switched back on); selling back in clears it.
   */
  const soldOutUntil = (b: {
    isAvailable?: boolean;
    unavailableUntil?: string | null;
  }): string | null => {
    if (b.unavailableUntil === undefined) return null;
    if (!shiftEnabled(core)) throw invalid('"unavailableUntil" is not supported');
    if (b.isAvailable !== false) throw invalid('"unavailableUntil" goes with "isAvailable": false');
    return parseUntil(core, b.unavailableUntil);
  };

  /** The product a size or an add-on group belongs to. */
  const productOf = (table: 'variants' | 'option_groups', rowId: string) =>
    (
      core.db.prepare(`SELECT product_id FROM ${table} WHERE id = ?`).get(rowId) as {
        product_id: string;
      }
    ).product_id;

  const categoryInStore = (categoryId: string, storeId: string) => {
    if (
      !core.db
        .prepare('SELECT 1 FROM categories WHERE id = ? AND store_id = ?')
        .get(categoryId, storeId)
    ) {
      throw new ApiError(400, 'VALIDATION_ERROR', 'The section does not belong to this store');
    }
  };

  return { storeGuard, storeOf, productUpdated, soldOutUntil, productOf, categoryInStore };
}

export type CatalogContext = ReturnType<typeof catalogContext>;
