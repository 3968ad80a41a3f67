/*
 * Registers the routes that list, create, change and delete a product's option groups and the
 * options inside them. Each handler first calls `storeOf` for the product, group or option in the
 * path, which checks access and yields the store id. Writes then go to `core.db`, and
 * `productUpdated` is told which store and product changed. Options know only their group and
 * groups know their product, so handlers climb that chain to find the product, before the row is
 * gone in the case of a group deletion.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from '../../core.ts';
import { invalid } from '../../errors.ts';
import { newId } from '../../security.ts';
import { body, int, money, params, text, trimmed } from '../../schema.ts';
import { optionGroupJson, optionJson } from '../../serialize.ts';
import { shiftEnabled } from '../../shift.ts';
import { PRODUCT, GROUP, OPTION, nextSortOrder, type CatalogContext } from './context.ts';

/** A product's add-on groups and their choices. */
export function addOnRoutes(
  app: FastifyInstance,
  core: SandboxCore,
  catalog: CatalogContext,
): void {
  const { storeOf, productUpdated, soldOutUntil, productOf } = catalog;

  // The schema limits each number separately; this compares the two. A minimum of 0 with a maximum
  // of 1 makes a group optional, 2 and 2 demands exactly two choices, and 3 with 2 is refused
  // because no selection could satisfy it.
  const checkSelect = (min: number, max: number) => {
    if (max < 1 || max < min)
      throw invalid('"maxSelect" must be at least 1 and not below "minSelect"');
  };

  app.get<{ Params: { productId: string } }>(
    '/products/:productId/option-groups',
    { schema: { params: params('productId') } },
    async (request) => {
      // Called for its check alone; the store id it returns is not needed for reading.
      storeOf(request, PRODUCT, request.params.productId);
      // `rowid` settles ties in insertion order. Ties can occur because the update route accepts a
      // sort order without comparing it with the other groups.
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
      // The product id is bound twice: once for the column and once, last, for the placeholder
      // inside the `nextSortOrder` fragment. Its position in the argument list must follow the
      // SQL.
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
      // Although the route is a PATCH, all five columns are written from the body, so a client
      // sends the complete group and not just the changed fields.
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
      // Read before the delete, since the product can no longer be looked up through the group
      // once its row is gone.
      const productId = productOf('option_groups', request.params.groupId);
      core.db.prepare('DELETE FROM option_groups WHERE id = ?').run(request.params.groupId);
      productUpdated(storeId, productId);
      return { data: null };
    },
  );

  // The cast hides the case of a missing row, so callers use this only after `storeOf` has
  // accepted the option or right after inserting it. The type is taken from `optionJson`, which
  // keeps the two in step.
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
      // As with groups, the final argument repeats the parent id for the placeholder in the sort
      // order fragment, which places the new option among those of its own group.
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
      // Worked out from the whole body, not just `unavailableUntil`. That field is optional, but
      // the column is written on every update, so leaving it out does not preserve the earlier
      // value by itself.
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
      // Read again after the update, so the answer shows the stored values; the row also supplies
      // the `group_id` that leads to the product.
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
      // Fetched before the delete because its `group_id` is needed afterwards. The group itself
      // remains, so its product can still be looked up once the option is gone.
      const row = optionRow(request.params.optionId);
      core.db.prepare('DELETE FROM options WHERE id = ?').run(request.params.optionId);
      productUpdated(storeId, productOf('option_groups', row.group_id));
      return { data: null };
    },
  );
}
