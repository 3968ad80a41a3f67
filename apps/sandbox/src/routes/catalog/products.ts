/*
 * Serves the products of a store: a paged list, creation, partial changes, deletion, the picture
 * and the order within a section. A handler first settles access, through storeGuard when the
 * address names a store and through storeOf when it names a product. It then validates, writes,
 * and announces the change with a product.updated event once the write is done. Deletion only
 * marks the row in deleted_at, so the list, the reorder and the PRODUCT lookup filter on that
 * column; a new query over live products needs the same filter.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../../core.ts';
import { ApiError, invalid } from '../../errors.ts';
import { newId } from '../../security.ts';
import {
  body,
  id,
  int,
  money,
  params,
  text,
  trimmed,
  trimmedOrNull,
  uintParam,
} from '../../schema.ts';
import { productJson, productJsonById } from '../../serialize.ts';
import { ORDER_STATUSES, TERMINAL_STATUSES, sqlList } from '../../orders.ts';
import { shiftEnabled } from '../../shift.ts';
import { releaseUpload } from '../../uploads.ts';
import { pictureRoutes } from '../pictures.ts';
import { PRODUCT, nextSortOrder, type CatalogContext } from './context.ts';

/**
 * Derived as the complement of the terminal statuses, so a status added to ORDER_STATUSES blocks
 * product deletion until it is also put in TERMINAL_STATUSES.
 */
const UNFINISHED = sqlList(ORDER_STATUSES.filter((status) => !TERMINAL_STATUSES.has(status)));

/**
 * Bounds the absolute count taken at creation; PATCH moves stock by a signed delta with its own
 * range.
 */
const stock = int(0, 1_000_000);

/** A price before discount is shown struck through: it must be above the price. */
function checkDiscount(price: number, compareAtPrice: number | null): void {
  // Null means no discount and passes. With a price of 10, a compareAtPrice of 12 passes while 10
  // is refused, because equal prices would show no saving.
  if (compareAtPrice !== null && compareAtPrice <= price)
    throw invalid('"compareAtPrice" must be above "price"');
}

/** Products: the paged list, creation, changes, deletion, the picture and the order in a section. */
export function productRoutes(
  app: FastifyInstance,
  core: SandboxCore,
  catalog: CatalogContext,
): void {
  const { storeGuard, storeOf, productUpdated, soldOutUntil, categoryInStore } = catalog;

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
      // Query values are typed as strings, hence the conversion. A missing limit becomes 50; 0 and
      // 201 are both refused by the next check.
      const limit = request.query.limit === undefined ? 50 : Number(request.query.limit);
      if (limit < 1 || limit > 200) throw invalid('"limit" must be between 1 and 200');
      const offset = Number(request.query.offset ?? 0);
      // One condition for both queries, so the total counts the same rows the pages walk through.
      // Both queries must keep the alias p.
      const where = 'p.store_id = ? AND p.deleted_at IS NULL';
      const total = (
        core.db
          .prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`)
          .get(request.params.storeId) as { n: number }
      ).n;
      // The LEFT JOIN keeps products without a section, and COALESCE sorts them after the others
      // by giving them position 1e9. The rowid settles equal positions; without it a product could
      // repeat or go missing between pages.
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
      // Both checks throw before the INSERT, so a refused request leaves no row. The second one
      // stops a product from being filed under another store's section.
      checkDiscount(b.price, b.compareAtPrice ?? null);
      categoryInStore(b.categoryId, request.params.storeId);
      const productId = newId('prd');
      // The nested query from nextSortOrder has a placeholder of its own, which is why categoryId
      // is bound a second time at the end. Positions 0, 1 and 4 in the section give 5, and an
      // empty section gives 0. Deleted products still count towards the maximum.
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
      /**
       * A signed change to the stored count, not a new count.
       */
      stockDelta: number;
      /**
       * Null removes the discount, while a missing field leaves it as it is.
       */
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
      // Gives the store id as well as checking access; the section check and the event below both
      // need it.
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      const b = request.body;
      // The two arrays grow in step: the nth entry of sets owns the nth value in args. The product
      // id is bound after them for the WHERE clause.
      const sets: string[] = [];
      const args: (string | number | null)[] = [];
      // The column name is pasted into the SQL text, so callers must pass literals; values go
      // through placeholders.
      const set = (column: string, value: string | number | null) => {
        sets.push(`${column} = ?`);
        args.push(value);
      };
      if (b.name !== undefined) set('name', trimmed(b.name));
      if (b.description !== undefined) set('description', trimmedOrNull(b.description));
      if (b.price !== undefined) set('price', b.price);
      if (b.isAvailable !== undefined) {
        set('is_available', b.isAvailable ? 1 : 0);
        // Rewritten with each availability change, so selling back in, or selling out without an
        // end, replaces an earlier end with null. The else branch calls soldOutUntil only for its
        // refusals: an "unavailableUntil" sent without "isAvailable" throws there.
        if (shiftEnabled(core)) set('unavailable_until', soldOutUntil(b));
      } else soldOutUntil(b);
      if (b.compareAtPrice !== undefined) set('compare_at_price', b.compareAtPrice);
      if (b.categoryId !== undefined) {
        categoryInStore(b.categoryId, storeId);
        set('category_id', b.categoryId);
      }
      // The current price and stock are read in the same transaction that writes them, so the
      // checks hold for the row being updated. A throw inside leaves the product unchanged.
      core.db.transaction(() => {
        if (b.price !== undefined || b.compareAtPrice !== undefined) {
          const current = core.db
            .prepare('SELECT price, compare_at_price FROM products WHERE id = ?')
            .get(request.params.productId) as { price: number; compare_at_price: number | null };
          // Sent values are merged with stored ones, since either price may arrive alone. With 10
          // and 12 stored, a new price of 12 is refused unless compareAtPrice is raised or set to
          // null too. The test is against undefined because ?? would take a sent null for a
          // missing field.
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
          // A stock of 3 with a delta of -5 gives -2 and is refused; a delta of -3 gives 0 and
          // passes.
          if (next < 0)
            throw new ApiError(409, 'PRODUCT_STOCK_NEGATIVE', 'Stock cannot go below zero');
          // Joins the other columns in the single UPDATE below, so it has to run before sets is
          // looked at.
          set('stock_quantity', next);
        }
        // An empty body leaves sets empty, and an UPDATE with nothing after SET would be a syntax
        // error.
        if (sets.length > 0) {
          core.db
            .prepare(`UPDATE products SET ${sets.join(', ')} WHERE id = ?`)
            .run(...args, request.params.productId);
        }
      })();
      // Sent after the transaction, so a refused change announces nothing.
      if (sets.length > 0) productUpdated(storeId, request.params.productId);
      return { data: null };
    },
  );

  app.delete<{ Params: { productId: string } }>(
    '/products/:productId',
    { schema: { params: params('productId') } },
    async (request) => {
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      // Looks for one order line whose sub-order is still open; LIMIT 1 is enough because only
      // existence matters.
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
      // The picture's path had to be read beforehand, because this UPDATE clears it.
      core.db.transaction(() => {
        core.db
          .prepare('UPDATE products SET deleted_at = ?, image_url = NULL WHERE id = ?')
          .run(core.nowIso(), request.params.productId);
      })();
      // Released only once the row has stopped naming the file; if the UPDATE fails, the picture
      // stays in use.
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
    // Runs before a picture is set or removed. The PRODUCT lookup skips deleted products, so a
    // tombstone cannot be given a picture.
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
      // No store filter is needed here, as categoryInStore has just tied the section to the store.
      const inSection = core.db
        .prepare('SELECT id FROM products WHERE category_id = ? AND deleted_at IS NULL')
        .all(categoryId) as { id: string }[];
      const known = new Set(inSection.map((r) => r.id));
      // The schema already refuses repeated ids, so equal length plus known members means an exact
      // rearrangement. For a section of a, b and c, the list a, b fails on length and a, b, x
      // fails on membership.
      if (productIds.length !== known.size || productIds.some((p) => !known.has(p))) {
        throw invalid('"productIds" must list every product of the section exactly once');
      }
      const update = core.db.prepare('UPDATE products SET sort_order = ? WHERE id = ?');
      // Positions restart at 0: the list c, a, b stores 0, 1 and 2 in that order. One transaction
      // keeps a failure from leaving a half-changed order.
      core.db.transaction(() => productIds.forEach((p, i) => update.run(i, p)))();
      // One event per listed product, including those whose position stayed the same.
      for (const p of productIds) productUpdated(request.params.storeId, p);
      return { data: null };
    },
  );
}
