/*
 * Serves the menu sections of a store: listing, creation, editing, deletion, reordering and the
 * picture. Routes that name a store go through storeGuard, and those that name a section go
 * through storeOf with CATEGORY. A section's row is really deleted, unlike a product's, so
 * deletion is refused while live products or sub-sections still hang on it. Sections and
 * sub-sections share one sequence of positions per store. No route here sends an event.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../../core.ts';
import { ApiError, invalid } from '../../errors.ts';
import { newId } from '../../security.ts';
import { body, id, int, params, text, trimmed } from '../../schema.ts';
import { categoryJson, categoryJsonById } from '../../serialize.ts';
import { releaseUpload } from '../../uploads.ts';
import { pictureRoutes } from '../pictures.ts';
import { CATEGORY, nextSortOrder, type CatalogContext } from './context.ts';

/** The store's menu sections, their order and their pictures. */
export function sectionRoutes(
  app: FastifyInstance,
  core: SandboxCore,
  catalog: CatalogContext,
): void {
  const { storeGuard, storeOf, categoryInStore } = catalog;

  app.get<{ Params: { storeId: string } }>(
    '/stores/:storeId/categories',
    { schema: { params: params('storeId') } },
    async (request) => {
      storeGuard(request);
      // PATCH can give two sections the same position, so rowid settles ties and keeps the order
      // steady.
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
      // A sub-section must have its parent in the same store; without a parent, null is stored and
      // the section stands at the top level.
      if (parentCategoryId !== undefined) categoryInStore(parentCategoryId, request.params.storeId);
      const categoryId = newId('cat');
      // The position is counted over the whole store, not under the parent, so the store id is
      // bound again for the nested query. With a highest position of 6 the new section gets 7; the
      // first one gets 0.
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
      // Called for its access check alone; the store id it returns is not needed.
      storeOf(request, CATEGORY, request.params.categoryId);
      const b = request.body;
      // All three columns are overwritten together, so the statement relies on each field being
      // present in the body.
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
      // The second query runs only when the first finds no row. Products marked as deleted do not
      // hold a section back.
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
      // Read before the DELETE, after which the path could no longer be found.
      const { image_url: picture } = core.db
        .prepare('SELECT image_url FROM categories WHERE id = ?')
        .get(request.params.categoryId) as { image_url: string | null };
      // Only deleted products can still point here, as the check above ruled out live ones. Both
      // statements stand or fall together, so products are not cut loose from a section that
      // stays.
      core.db.transaction(() => {
        // Deleted products keep pointing at their old section; let them go with it.
        core.db
          .prepare('UPDATE products SET category_id = NULL WHERE category_id = ?')
          .run(request.params.categoryId);
        core.db.prepare('DELETE FROM categories WHERE id = ?').run(request.params.categoryId);
      })();
      // Comes after the transaction, so a failed deletion keeps its picture.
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
      // Takes in sub-sections and inactive sections too, so the caller has to send those ids as
      // well.
      const known = new Set(
        (
          core.db
            .prepare('SELECT id FROM categories WHERE store_id = ?')
            .all(request.params.storeId) as { id: string }[]
        ).map((r) => r.id),
      );
      const { categoryIds } = request.body;
      // Repeats are refused by the schema, so matching length and membership prove that the list
      // is complete.
      if (categoryIds.length !== known.size || categoryIds.some((c) => !known.has(c))) {
        throw invalid('"categoryIds" must list every section of the store exactly once');
      }
      const update = core.db.prepare('UPDATE categories SET sort_order = ? WHERE id = ?');
      // The index becomes the position, starting at 0, and the transaction prevents a partly
      // applied order.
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
    // The store id returned here goes unused by the picture routes, since no changed callback is
    // given.
    owner: (request, categoryId) => storeOf(request, CATEGORY, categoryId),
    answer: (categoryId) => categoryJsonById(core, categoryId),
  });
}
