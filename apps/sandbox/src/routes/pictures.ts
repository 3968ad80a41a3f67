import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxCore } from '../core.ts';
import { params } from '../schema.ts';
import { receiveImage, releaseUpload } from '../uploads.ts';

export interface PictureSlot {
  /** Route address with one `:param` naming the row. */
  readonly url: string;
  readonly param: string;
  /** Error code of a refused file. */
  readonly code: string;
  readonly table: 'stores' | 'products' | 'categories';
  readonly column: 'image_url' | 'cover_image_url';
  /** Checks the caller may change the row and gives its store. */
  readonly owner: (request: FastifyRequest, rowId: string) => string;
  /** What both routes answer: the row as it now is. */
  readonly answer: (rowId: string) => unknown;
  readonly changed?: (storeId: string, rowId: string) => void;
}

/** POST sets a picture from a multipart "file" part, DELETE removes it. */
export function pictureRoutes(app: FastifyInstance, core: SandboxCore, slot: PictureSlot): void {
  const update = `UPDATE ${slot.table} SET ${slot.column} = ? WHERE id = ?`;
  const current = `SELECT ${slot.column} AS path FROM ${slot.table} WHERE id = ?`;
  const schema = { params: params(slot.param) };
  const rowId = (request: FastifyRequest) =>
    (request.params as Record<string, string>)[slot.param] as string;
  const set = (request: FastifyRequest, storeId: string, path: string | null) => {
    const previous = core.db.prepare(current).get(rowId(request)) as
      { path: string | null } | undefined;
    core.db.prepare(update).run(path, rowId(request));
    // The replaced or removed picture is no longer shown anywhere.
    if (previous?.path !== path) releaseUpload(core, previous?.path);
    slot.changed?.(storeId, rowId(request));
    return { data: slot.answer(rowId(request)) };
  };

  app.post(slot.url, { schema }, async (request) => {
    const storeId = slot.owner(request, rowId(request));
    return set(request, storeId, await receiveImage(core, request, slot.code));
  });
  app.delete(slot.url, { schema }, async (request) =>
    set(request, slot.owner(request, rowId(request)), null),
  );
}
