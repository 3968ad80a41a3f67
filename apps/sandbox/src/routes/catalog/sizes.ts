/*
 * Adds, changes and removes the sizes of a product. A size row holds no store id, so access is
 * settled through its product: the VARIANT lookup joins to it, and productOf gives the id to
 * announce. Each write ends with a product.updated event for the parent product. What a change may
 * contain depends on whether the shift controls are enabled.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../../core.ts';
import { invalid } from '../../errors.ts';
import { newId } from '../../security.ts';
import { body, money, params, text, trimmed } from '../../schema.ts';
import { shiftEnabled } from '../../shift.ts';
import { PRODUCT, VARIANT, nextSortOrder, type CatalogContext } from './context.ts';

/** A product's sizes. */
export function sizeRoutes(app: FastifyInstance, core: SandboxCore, catalog: CatalogContext): void {
  const { storeOf, productUpdated, soldOutUntil, productOf } = catalog;

  const variantBody = body({ name: text(80), price: money });

  app.post<{ Params: { productId: string }; Body: { name: string; price: number } }>(
    '/products/:productId/variants',
    { schema: { params: params('productId'), body: variantBody } },
    async (request, reply) => {
      const storeId = storeOf(request, PRODUCT, request.params.productId);
      const variantId = newId('var');
      // The product id is bound twice: once for the row and once for the nested query that finds
      // the next position among this product's sizes.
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
      // Read back because the database worked out sort_order during the INSERT, and the answer
      // includes it.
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
      // A price alone makes this true and is refused by the next check, since name and price must
      // come together.
      const renames = b.name !== undefined || b.price !== undefined;
      // The plain contract renames a size with both fields; selling one out is the extension's.
      if (renames && (b.name === undefined || b.price === undefined))
        throw invalid('A size takes "name" and "price" together');
      // Without the shift controls a body must carry the name and price pair and no "isAvailable".
      // With them, "isAvailable" alone is accepted.
      if (!shiftEnabled(core) && (!renames || b.isAvailable !== undefined))
        throw invalid('A size takes "name" and "price"');
      // Worked out before the transaction, so an end that is refused stops the request before
      // anything is written.
      const until = soldOutUntil(b);
      core.db.transaction(() => {
        // The fallbacks '' and 0 only satisfy the types: once renames is true, the check above
        // guarantees both fields.
        if (renames)
          core.db
            .prepare('UPDATE variants SET name = ?, price = ? WHERE id = ?')
            .run(trimmed(b.name ?? ''), b.price ?? 0, request.params.variantId);
        // Selling back in stores null as the end, because soldOutUntil accepts an end only with
        // "isAvailable": false.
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
      // Must come before the DELETE: productOf reads the size's own row and would throw once it is
      // gone.
      const productId = productOf('variants', request.params.variantId);
      core.db.prepare('DELETE FROM variants WHERE id = ?').run(request.params.variantId);
      productUpdated(storeId, productId);
      return { data: null };
    },
  );
}
