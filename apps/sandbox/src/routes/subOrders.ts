/*
 * Gives a merchant three POST routes that move a sub-order to accepted, rejected or ready for
 * pickup. A request passes the schema check first, then guard, and only then reaches transition,
 * which gets the new status, the actor 'merchant' and, for accept and reject, one extra detail. On
 * success the answer carries only null as data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RowOwner, SandboxCore } from '../core.ts';
import { transition } from '../orders.ts';
import { body, int, params, requireUser, text, trimmed } from '../schema.ts';

type SubParams = { Params: { subOrderId: string } };
const schemaParams = { params: params('subOrderId') };
const SUB_ORDER: RowOwner = {
  sql: 'SELECT store_id FROM sub_orders WHERE id = ?',
  code: 'ORDER_NOT_FOUND',
  what: 'Sub-order',
};

export function subOrderRoutes(app: FastifyInstance, core: SandboxCore): void {
  const guard = (request: FastifyRequest & { params: { subOrderId: string } }) => {
    core.storeOfRow(requireUser(core, request), SUB_ORDER, request.params.subOrderId);
  };

  app.post<SubParams & { Body: { prepTimeMinutes: number } }>(
    '/sub-orders/:subOrderId/accept',
    { schema: { ...schemaParams, body: body({ prepTimeMinutes: int(1, 240) }) } },
    async (request) => {
      guard(request);
      transition(core, request.params.subOrderId, 'accepted', 'merchant', {
        prepTimeMinutes: request.body.prepTimeMinutes,
      });
      return { data: null };
    },
  );

  app.post<SubParams & { Body: { reason: string } }>(
    '/sub-orders/:subOrderId/reject',
    { schema: { ...schemaParams, body: body({ reason: text(500) }) } },
    async (request) => {
      guard(request);
      // The schema counts characters, so a reason made of spaces gets through it. trimmed throws a
      // 400 for such text here, before transition runs, so the sub-order keeps its status.
      const reason = trimmed(request.body.reason);
      transition(core, request.params.subOrderId, 'rejected', 'merchant', {
        rejectionReason: reason,
      });
      return { data: null };
    },
  );

  app.post<SubParams>(
    '/sub-orders/:subOrderId/ready',
    { schema: schemaParams },
    async (request) => {
      guard(request);
      transition(core, request.params.subOrderId, 'ready_for_pickup', 'merchant');
      return { data: null };
    },
  );
}
