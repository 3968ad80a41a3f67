import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RowOwner, SandboxCore } from '../core.ts';
import { ApiError, invalid } from '../errors.ts';
import { newId } from '../security.ts';
import {
  body,
  id,
  int,
  money,
  params,
  requireUser,
  text,
  trimmed,
  trimmedOrNull,
  uintParam,
} from '../schema.ts';
import {
  categoryJson,
  categoryJsonById,
  optionGroupJson,
  optionJson,
  productJson,
  productJsonById,
} from '../serialize.ts';
import { ORDER_STATUSES, TERMINAL_STATUSES, sqlList } from '../orders.ts';
import { parseUntil, shiftEnabled } from '../shift.ts';
import { releaseUpload } from '../uploads.ts';
import { pictureRoutes } from './pictures.ts';

const PRODUCT: RowOwner = {
  sql: 'SELECT store_id FROM products WHERE id = ? AND deleted_at IS NULL',
  code: 'PRODUCT_NOT_FOUND',
  what: 'Product',
};
const CATEGORY: RowOwner = {
  sql: 'SELECT store_id FROM categories WHERE id = ?',
  code: 'CATEGORY_NOT_FOUND',
  what: 'Section',
};
const VARIANT: RowOwner = {
  // A deleted product's sizes and add-ons went with it.
  sql: 'SELECT p.store_id FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ? AND p.deleted_at IS NULL',
  code: 'VARIANT_NOT_FOUND',
  what: 'Size',
};
const GROUP: RowOwner = {
  sql: 'SELECT p.store_id FROM option_groups g JOIN products p ON p.id = g.product_id WHERE g.id = ? AND p.deleted_at IS NULL',
  code: 'OPTION_GROUP_NOT_FOUND',
  what: 'Add-on group',
};
const OPTION: RowOwner = {
  sql: `SELECT p.store_id FROM options o JOIN option_groups g ON g.id = o.group_id
    JOIN products p ON p.id = g.product_id WHERE o.id = ? AND p.deleted_at IS NULL`,
  code: 'OPTION_NOT_FOUND',
  what: 'Add-on',
};

/** The next free place at the end of a list, for an INSERT's sort_order. */
const nextSortOrder = (table: string, column: string) =>
  `(SELECT COALESCE(MAX(sort_order), -1) + 1 FROM ${table} WHERE ${column} = ?)`;

const UNFINISHED = sqlList(ORDER_STATUSES.filter((status) => !TERMINAL_STATUSES.has(status)));

const stock = int(0, 1_000_000);

/** A price before discount is shown struck through: it must be above the price. */
function checkDiscount(price: number, compareAtPrice: number | null): void {
  if (compareAtPrice !== null && compareAtPrice <= price)
    throw invalid('"compareAtPrice" must be above "price"');
}

export function catalogRoutes(app: FastifyInstance, core: SandboxCore): void {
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

  // ---- products ----

  app.get<{ Params: { storeId: string }; Querystring: { limit?: string; offset?: string } }>(
    '/stores/:storeId/products',
    {
      schema: {
        params: params('storeId'),
        querystring: { type: 'object', properties: { limit: uintParam, offset: uintParam } },
      },
    },
    async (request) => {
      storeGuard(request);
      const limit = request.query.limit === undefined ? 50 : Number(request.query.limit);
      if (limit < 1 || limit > 200) throw invalid('"limit" must be between 1 and 200');
      const offset = Number(request.query.offset ?? 0);
      const where = 'p.store_id = ? AND p.deleted_at IS NULL';
      const total = (
        core.db
          .prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`)
          .get(request.params.storeId) as { n: number }
      ).n;
      const rows = core.db
        .prepare(
          `SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id WHERE ${where}
           ORDER BY COALESCE(c.sort_order, 1e9), p.sort_order, p.rowid LIMIT ? OFFSET ?`,
        )
        .all(request.params.storeId, limit, offset) as Parameters<typeof productJson>[1][];
      return { data: { items: rows.map((r) => productJson(core, r)), total } };
    },
  );

  app.post<{
    Params: { storeId: string };
    Body: {
      categoryId: string;
      name: string;
      description?: string;
      price: number;
      compareAtPrice?: number;
      stockQuantity?: number;
    };
  }>(
    '/stores/:storeId/products',
    {
      schema: {
        params: params('storeId'),
        body: body(
          {
            categoryId: id,
            name: text(120),
            description: text(1000, 0),
            price: money,
            compareAtPrice: money,
            stockQuantity: stock,
          },
          ['categoryId', 'name', 'price'],
        ),
      },
    },
    async (request, reply) => {
      storeGuard(request);
      const b = request.body;
      const name = trimmed(b.name);
      checkDiscount(b.price, b.compareAtPrice ?? null);
      categoryInStore(b.categoryId, request.params.storeId);
      const productId = newId('prd');
      core.db
        .prepare(
          `INSERT INTO products (id, store_id, category_id, name, description, price, compare_at_price, stock_quantity, sort_order)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${nextSortOrder('products', 'category_id')})`,
        )
        .run(
          productId,
          request.params.storeId,
          b.categoryId,
          name,
          trimmedOrNull(b.description),
          b.price,
          b.compareAtPrice ?? null,
          b.stockQuantity ?? null,
          b.categoryId,
        );
      productUpdated(request.params.storeId, productId);
      reply.code(201);
      return { data: productJsonById(core, productId) };
    },
  );

  app.patch<{
    Params: { productId: string };
    Body: Partial<{
      name: string;
      description: string;
      price: number;
      isAvailable: boolean;
      stockDelta: number;
      compareAtPrice: number | null;
      categoryId: string;
      unavailableUntil: string | null;
    }>;
  }>(
    '/products/:productId',
    {
      schema: {
        params: params('productId'),
        body: body(
          {
            name: text(120),
            description: text(1000, 0),
            price: money,
            isAvailable: { type: 'boolean' },
            stockDelta: int(-1_000_000, 1_000_000),
            compareAtPrice: {
              type: ['number', 'null'],
              minimum: 0,
              maximum: 1_000_000,
              cents: true,
            },
            categoryId: id,
            unavailableUntil: { type: ['string', 'null'] },
          },
          [],
        ),
      },
    },
    async (request) => {
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      const b = request.body;
      const sets: string[] = [];
      const args: (string | number | null)[] = [];
      const set = (column: string, value: string | number | null) => {
        sets.push(`${column} = ?`);
        args.push(value);
      };
      if (b.name !== undefined) set('name', trimmed(b.name));
      if (b.description !== undefined) set('description', trimmedOrNull(b.description));
      if (b.price !== undefined) set('price', b.price);
      if (b.isAvailable !== undefined) {
        set('is_available', b.isAvailable ? 1 : 0);
        if (shiftEnabled(core)) set('unavailable_until', soldOutUntil(b));
      } else soldOutUntil(b);
      if (b.compareAtPrice !== undefined) set('compare_at_price', b.compareAtPrice);
      if (b.categoryId !== undefined) {
        categoryInStore(b.categoryId, storeId);
        set('category_id', b.categoryId);
      }
      core.db.transaction(() => {
        if (b.price !== undefined || b.compareAtPrice !== undefined) {
          const current = core.db
            .prepare('SELECT price, compare_at_price FROM products WHERE id = ?')
            .get(request.params.productId) as { price: number; compare_at_price: number | null };
          checkDiscount(
            b.price ?? current.price,
            b.compareAtPrice === undefined ? current.compare_at_price : b.compareAtPrice,
          );
        }
        if (b.stockDelta !== undefined) {
          const current = core.db
            .prepare('SELECT stock_quantity FROM products WHERE id = ?')
            .get(request.params.productId) as {
            stock_quantity: number | null;
          };
          // A delta on untracked stock starts tracking it from zero.
          const next = (current.stock_quantity ?? 0) + b.stockDelta;
          if (next < 0)
            throw new ApiError(409, 'PRODUCT_STOCK_NEGATIVE', 'Stock cannot go below zero');
          set('stock_quantity', next);
        }
        if (sets.length > 0) {
          core.db
            .prepare(`UPDATE products SET ${sets.join(', ')} WHERE id = ?`)
            .run(...args, request.params.productId);
        }
      })();
      if (sets.length > 0) productUpdated(storeId, request.params.productId);
      return { data: null };
    },
  );

  app.delete<{ Params: { productId: string } }>(
    '/products/:productId',
    { schema: { params: params('productId') } },
    async (request) => {
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      const busy = core.db
        .prepare(
          `SELECT 1 FROM sub_order_items i JOIN sub_orders s ON s.id = i.sub_order_id WHERE i.product_id = ? AND s.status IN ${UNFINISHED} LIMIT 1`,
        )
        .get(request.params.productId);
      if (busy)
        throw new ApiError(
          409,
          'PRODUCT_HAS_ACTIVE_ORDERS',
          'The product is part of an order in progress',
        );
      // Kept as a tombstone so that past orders still name their products; its picture, sizes
      // and add-ons go.
      const { image_url: picture } = core.db
        .prepare('SELECT image_url FROM products WHERE id = ?')
        .get(request.params.productId) as { image_url: string | null };
      core.db.transaction(() => {
        core.db
          .prepare('UPDATE products SET deleted_at = ?, image_url = NULL WHERE id = ?')
          .run(core.nowIso(), request.params.productId);
      })();
      releaseUpload(core, picture);
      productUpdated(storeId, request.params.productId);
      return { data: null };
    },
  );

  pictureRoutes(app, core, {
    url: '/products/:productId/image',
    param: 'productId',
    code: 'PRODUCT_IMAGE_INVALID_FILE',
    table: 'products',
    column: 'image_url',
    owner: (request, productId) => storeOf(request, PRODUCT, productId),
    answer: (productId) => productJsonById(core, productId),
    changed: productUpdated,
  });

  app.post<{ Params: { storeId: string }; Body: { categoryId: string; productIds: string[] } }>(
    '/stores/:storeId/products/reorder',
    {
      schema: {
        params: params('storeId'),
        body: body({
          categoryId: id,
          productIds: { type: 'array', items: id, maxItems: 1000, uniqueItems: true },
        }),
      },
    },
    async (request) => {
      storeGuard(request);
      const { categoryId, productIds } = request.body;
      categoryInStore(categoryId, request.params.storeId);
      const inSection = core.db
        .prepare('SELECT id FROM products WHERE category_id = ? AND deleted_at IS NULL')
        .all(categoryId) as { id: string }[];
      const known = new Set(inSection.map((r) => r.id));
      if (productIds.length !== known.size || productIds.some((p) => !known.has(p))) {
        throw invalid('"productIds" must list every product of the section exactly once');
      }
      const update = core.db.prepare('UPDATE products SET sort_order = ? WHERE id = ?');
      core.db.transaction(() => productIds.forEach((p, i) => update.run(i, p)))();
      for (const p of productIds) productUpdated(request.params.storeId, p);
      return { data: null };
    },
  );

  // ---- sizes ----

  const variantBody = body({ name: text(80), price: money });

  app.post<{ Params: { productId: string }; Body: { name: string; price: number } }>(
    '/products/:productId/variants',
    { schema: { params: params('productId'), body: variantBody } },
    async (request, reply) => {
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      const variantId = newId('var');
      core.db
        .prepare(
          `INSERT INTO variants (id, product_id, name, price, sort_order)
           VALUES (?, ?, ?, ?, ${nextSortOrder('variants', 'product_id')})`,
        )
        .run(
          variantId,
          request.params.productId,
          trimmed(request.body.name),
          request.body.price,
          request.params.productId,
        );
      productUpdated(storeId, request.params.productId);
      const v = core.db.prepare('SELECT * FROM variants WHERE id = ?').get(variantId) as {
        id: string;
        name: string;
        price: number;
        sort_order: number;
      };
      reply.code(201);
      return { data: { id: v.id, name: v.name, price: v.price, sortOrder: v.sort_order } };
    },
  );

  app.patch<{
    Params: { variantId: string };
    Body: Partial<{
      name: string;
      price: number;
      isAvailable: boolean;
      unavailableUntil: string | null;
    }>;
  }>(
    '/variants/:variantId',
    {
      schema: {
        params: params('variantId'),
        body: body(
          {
            name: text(80),
            price: money,
            isAvailable: { type: 'boolean' },
            unavailableUntil: { type: ['string', 'null'] },
          },
          [],
        ),
      },
    },
    async (request) => {
      const storeId = storeOf(request, VARIANT, request.params.variantId);
      const b = request.body;
      const renames = b.name !== undefined || b.price !== undefined;
      // The plain contract renames a size with both fields; selling one out is the extension's.
      if (renames && (b.name === undefined || b.price === undefined))
        throw invalid('A size takes "name" and "price" together');
      if (!shiftEnabled(core) && (!renames || b.isAvailable !== undefined))
        throw invalid('A size takes "name" and "price"');
      const until = soldOutUntil(b);
      core.db.transaction(() => {
        if (renames)
          core.db
            .prepare('UPDATE variants SET name = ?, price = ? WHERE id = ?')
            .run(trimmed(b.name ?? ''), b.price ?? 0, request.params.variantId);
        if (b.isAvailable !== undefined)
          core.db
            .prepare('UPDATE variants SET is_available = ?, unavailable_until = ? WHERE id = ?')
            .run(b.isAvailable ? 1 : 0, until, request.params.variantId);
      })();
      const productId = productOf('variants', request.params.variantId);
      productUpdated(storeId, productId);
      return { data: null };
    },
  );

  app.delete<{ Params: { variantId: string } }>(
    '/variants/:variantId',
    { schema: { params: params('variantId') } },
    async (request) => {
      const storeId = storeOf(request, VARIANT, request.params.variantId);
      const productId = productOf('variants', request.params.variantId);
      core.db.prepare('DELETE FROM variants WHERE id = ?').run(request.params.variantId);
      productUpdated(storeId, productId);
      return { data: null };
    },
  );

  // ---- add-ons ----

  const checkSelect = (min: number, max: number) => {
    if (max < 1 || max < min)
      throw invalid('"maxSelect" must be at least 1 and not below "minSelect"');
  };

  app.get<{ Params: { productId: string } }>(
    '/products/:productId/option-groups',
    { schema: { params: params('productId') } },
    async (request) => {
      storeOf(request, PRODUCT, request.params.productId);
      const ids = core.db
        .prepare('SELECT id FROM option_groups WHERE product_id = ? ORDER BY sort_order, rowid')
        .all(request.params.productId) as { id: string }[];
      return { data: { items: ids.map((g) => optionGroupJson(core, g.id)) } };
    },
  );

  app.post<{
    Params: { productId: string };
    Body: { name: string; minSelect: number; maxSelect: number };
  }>(
    '/products/:productId/option-groups',
    {
      schema: {
        params: params('productId'),
        body: body({ name: text(80), minSelect: int(0, 50), maxSelect: int(1, 50) }),
      },
    },
    async (request, reply) => {
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      const b = request.body;
      checkSelect(b.minSelect, b.maxSelect);
      const groupId = newId('grp');
      core.db
        .prepare(
          `INSERT INTO option_groups (id, product_id, name, min_select, max_select, sort_order)
           VALUES (?, ?, ?, ?, ?, ${nextSortOrder('option_groups', 'product_id')})`,
        )
        .run(
          groupId,
          request.params.productId,
          trimmed(b.name),
          b.minSelect,
          b.maxSelect,
          request.params.productId,
        );
      productUpdated(storeId, request.params.productId);
      reply.code(201);
      return { data: optionGroupJson(core, groupId) };
    },
  );

  app.patch<{
    Params: { groupId: string };
    Body: {
      name: string;
      minSelect: number;
      maxSelect: number;
      sortOrder: number;
      isActive: boolean;
    };
  }>(
    '/option-groups/:groupId',
    {
      schema: {
        params: params('groupId'),
        body: body({
          name: text(80),
          minSelect: int(0, 50),
          maxSelect: int(1, 50),
          sortOrder: int(0, 10_000),
          isActive: { type: 'boolean' },
        }),
      },
    },
    async (request) => {
      const storeId = storeOf(request, GROUP, request.params.groupId);
      const b = request.body;
      checkSelect(b.minSelect, b.maxSelect);
      core.db
        .prepare(
          'UPDATE option_groups SET name = ?, min_select = ?, max_select = ?, sort_order = ?, is_active = ? WHERE id = ?',
        )
        .run(
          trimmed(b.name),
          b.minSelect,
          b.maxSelect,
          b.sortOrder,
          b.isActive ? 1 : 0,
          request.params.groupId,
        );
      productUpdated(storeId, productOf('option_groups', request.params.groupId));
      return { data: optionGroupJson(core, request.params.groupId) };
    },
  );

  app.delete<{ Params: { groupId: string } }>(
    '/option-groups/:groupId',
    { schema: { params: params('groupId') } },
    async (request) => {
      const storeId = storeOf(request, GROUP, request.params.groupId);
      const productId = productOf('option_groups', request.params.groupId);
      core.db.prepare('DELETE FROM option_groups WHERE id = ?').run(request.params.groupId);
      productUpdated(storeId, productId);
      return { data: null };
    },
  );

  const optionRow = (optionId: string) =>
    core.db.prepare('SELECT * FROM options WHERE id = ?').get(optionId) as Parameters<
      typeof optionJson
    >[0];

  app.post<{ Params: { groupId: string }; Body: { name: string; priceDelta: number } }>(
    '/option-groups/:groupId/options',
    { schema: { params: params('groupId'), body: body({ name: text(80), priceDelta: money }) } },
    async (request, reply) => {
      const storeId = storeOf(request, GROUP, request.params.groupId);
      const optionId = newId('opt');
      core.db
        .prepare(
          `INSERT INTO options (id, group_id, name, price_delta, sort_order)
           VALUES (?, ?, ?, ?, ${nextSortOrder('options', 'group_id')})`,
        )
        .run(
          optionId,
          request.params.groupId,
          trimmed(request.body.name),
          request.body.priceDelta,
          request.params.groupId,
        );
      productUpdated(storeId, productOf('option_groups', request.params.groupId));
      reply.code(201);
      return { data: optionJson(optionRow(optionId), shiftEnabled(core)) };
    },
  );

  app.patch<{
    Params: { optionId: string };
    Body: {
      name: string;
      priceDelta: number;
      isAvailable: boolean;
      sortOrder: number;
      unavailableUntil?: string | null;
    };
  }>(
    '/options/:optionId',
    {
      schema: {
        params: params('optionId'),
        body: body(
          {
            name: text(80),
            priceDelta: money,
            isAvailable: { type: 'boolean' },
            sortOrder: int(0, 10_000),
            unavailableUntil: { type: ['string', 'null'] },
          },
          ['name', 'priceDelta', 'isAvailable', 'sortOrder'],
        ),
      },
    },
    async (request) => {
      const storeId = storeOf(request, OPTION, request.params.optionId);
      const b = request.body;
      const until = soldOutUntil(b);
      core.db
        .prepare(
          'UPDATE options SET name = ?, price_delta = ?, is_available = ?, sort_order = ?, unavailable_until = ? WHERE id = ?',
        )
        .run(
          trimmed(b.name),
          b.priceDelta,
          b.isAvailable ? 1 : 0,
          b.sortOrder,
          until,
          request.params.optionId,
        );
      const row = optionRow(request.params.optionId);
      productUpdated(storeId, productOf('option_groups', row.group_id));
      return { data: optionJson(row, shiftEnabled(core)) };
    },
  );

  app.delete<{ Params: { optionId: string } }>(
    '/options/:optionId',
    { schema: { params: params('optionId') } },
    async (request) => {
      const storeId = storeOf(request, OPTION, request.params.optionId);
      const row = optionRow(request.params.optionId);
      core.db.prepare('DELETE FROM options WHERE id = ?').run(request.params.optionId);
      productUpdated(storeId, productOf('option_groups', row.group_id));
      return { data: null };
    },
  );

  // ---- sections ----

  app.get<{ Params: { storeId: string } }>(
    '/stores/:storeId/categories',
    { schema: { params: params('storeId') } },
    async (request) => {
      storeGuard(request);
      const rows = core.db
        .prepare('SELECT * FROM categories WHERE store_id = ? ORDER BY sort_order, rowid')
        .all(request.params.storeId) as Parameters<typeof categoryJson>[1][];
      return { data: { items: rows.map((r) => categoryJson(core, r)) } };
    },
  );

  app.post<{ Params: { storeId: string }; Body: { name: string; parentCategoryId?: string } }>(
    '/stores/:storeId/categories',
    {
      schema: {
        params: params('storeId'),
        body: body({ name: text(80), parentCategoryId: id }, ['name']),
      },
    },
    async (request, reply) => {
      storeGuard(request);
      const { parentCategoryId } = request.body;
      const name = trimmed(request.body.name);
      if (parentCategoryId !== undefined) categoryInStore(parentCategoryId, request.params.storeId);
      const categoryId = newId('cat');
      core.db
        .prepare(
          `INSERT INTO categories (id, store_id, parent_id, name, sort_order)
           VALUES (?, ?, ?, ?, ${nextSortOrder('categories', 'store_id')})`,
        )
        .run(
          categoryId,
          request.params.storeId,
          parentCategoryId ?? null,
          name,
          request.params.storeId,
        );
      reply.code(201);
      return { data: { id: categoryId, name } };
    },
  );

  app.patch<{
    Params: { categoryId: string };
    Body: { name: string; sortOrder: number; isActive: boolean };
  }>(
    '/categories/:categoryId',
    {
      schema: {
        params: params('categoryId'),
        body: body({ name: text(80), sortOrder: int(0, 10_000), isActive: { type: 'boolean' } }),
      },
    },
    async (request) => {
      storeOf(request, CATEGORY, request.params.categoryId);
      const b = request.body;
      core.db
        .prepare('UPDATE categories SET name = ?, sort_order = ?, is_active = ? WHERE id = ?')
        .run(trimmed(b.name), b.sortOrder, b.isActive ? 1 : 0, request.params.categoryId);
      return { data: categoryJsonById(core, request.params.categoryId) };
    },
  );

  app.delete<{ Params: { categoryId: string } }>(
    '/categories/:categoryId',
    { schema: { params: params('categoryId') } },
    async (request) => {
      storeOf(request, CATEGORY, request.params.categoryId);
      const holds =
        core.db
          .prepare('SELECT 1 FROM products WHERE category_id = ? AND deleted_at IS NULL LIMIT 1')
          .get(request.params.categoryId) ??
        core.db
          .prepare('SELECT 1 FROM categories WHERE parent_id = ? LIMIT 1')
          .get(request.params.categoryId);
      if (holds)
        throw new ApiError(
          409,
          'CATEGORY_NOT_EMPTY',
          'Move or delete the products and sub-sections first',
        );
      const { image_url: picture } = core.db
        .prepare('SELECT image_url FROM categories WHERE id = ?')
        .get(request.params.categoryId) as { image_url: string | null };
      core.db.transaction(() => {
        // Deleted products keep pointing at their old section; let them go with it.
        core.db
          .prepare('UPDATE products SET category_id = NULL WHERE category_id = ?')
          .run(request.params.categoryId);
        core.db.prepare('DELETE FROM categories WHERE id = ?').run(request.params.categoryId);
      })();
      releaseUpload(core, picture);
      return { data: null };
    },
  );

  app.post<{ Params: { storeId: string }; Body: { categoryIds: string[] } }>(
    '/stores/:storeId/categories/reorder',
    {
      schema: {
        params: params('storeId'),
        body: body({
          categoryIds: { type: 'array', items: id, maxItems: 1000, uniqueItems: true },
        }),
      },
    },
    async (request) => {
      storeGuard(request);
      const known = new Set(
        (
          core.db
            .prepare('SELECT id FROM categories WHERE store_id = ?')
            .all(request.params.storeId) as { id: string }[]
        ).map((r) => r.id),
      );
      const { categoryIds } = request.body;
      if (categoryIds.length !== known.size || categoryIds.some((c) => !known.has(c))) {
        throw invalid('"categoryIds" must list every section of the store exactly once');
      }
      const update = core.db.prepare('UPDATE categories SET sort_order = ? WHERE id = ?');
      core.db.transaction(() => categoryIds.forEach((c, i) => update.run(i, c)))();
      return { data: null };
    },
  );

  pictureRoutes(app, core, {
    url: '/categories/:categoryId/image',
    param: 'categoryId',
    code: 'STORE_IMAGE_INVALID_FILE',
    table: 'categories',
    column: 'image_url',
    owner: (request, categoryId) => storeOf(request, CATEGORY, categoryId),
    answer: (categoryId) => categoryJsonById(core, categoryId),
  });
}
