import { closeSync, fsyncSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { MAX_IMAGE_BYTES } from './config.ts';
import type { SandboxCore } from './core.ts';
import { ApiError } from './errors.ts';
import { sniffImage } from './images.ts';
import { checkPicture, PictureRefused } from './pictureCheck.ts';

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Writes the bytes under a name of our choosing and gives the path it is served at. */
export function storeUpload(
  core: SandboxCore,
  bytes: Buffer,
  extension: string,
  contentType: string,
): string {
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const fd = openSync(join(core.uploadsDir, name), 'wx');
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  core.db
    .prepare('INSERT INTO uploads (name, content_type, size, created_at) VALUES (?, ?, ?, ?)')
    .run(name, contentType, bytes.length, core.nowIso());
  return `/uploads/${name}`;
}

/** Every column that points at an upload, as `/uploads/<name>`. */
const PICTURE_COLUMNS = [
  ['stores', 'image_url'],
  ['stores', 'cover_image_url'],
  ['categories', 'image_url'],
  ['products', 'image_url'],
] as const;

const nameOf = (path: string | null | undefined): string | undefined => {
  const name = path?.startsWith('/uploads/') ? path.slice('/uploads/'.length) : undefined;
  return name && UPLOAD_NAME.test(name) ? name : undefined;
};

function removeUpload(core: SandboxCore, name: string): void {
  core.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
  rmSync(join(core.uploadsDir, name), { force: true });
}

/**
 * Deletes the picture at `path` once no row points at it any more; called after the row that
 * held it was changed or removed.
 */
export function releaseUpload(core: SandboxCore, path: string | null | undefined): void {
  const name = nameOf(path);
  if (!name) return;
  const used = PICTURE_COLUMNS.some(([table, column]) =>
    core.db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ? LIMIT 1`).get(`/uploads/${name}`),
  );
  if (!used) removeUpload(core, name);
}

/**
 * Removes pictures nothing points at: files without a row (a crash between writing the file and
 * its row, or data reset while the server was down) and rows no store, section or product uses.
 * Returns how many files went.
 */
export function sweepUploads(core: SandboxCore): number {
  const used = new Set<string>();
  for (const [table, column] of PICTURE_COLUMNS) {
    const rows = core.db
      .prepare(`SELECT ${column} AS path FROM ${table} WHERE ${column} IS NOT NULL`)
      .all() as { path: string }[];
    for (const row of rows) {
      const name = nameOf(row.path);
      if (name) used.add(name);
    }
  }
  const known = core.db.prepare('SELECT name FROM uploads').all() as { name: string }[];
  for (const { name } of known) if (!used.has(name)) removeUpload(core, name);
  let removed = 0;
  for (const file of readdirSync(core.uploadsDir)) {
    if (used.has(file)) continue;
    // Only names this server makes: the folder may be a temporary one shared with nothing else,
    // but nothing else is ever deleted.
    if (!UPLOAD_NAME.test(file)) continue;
    rmSync(join(core.uploadsDir, file), { force: true });
    removed++;
  }
  return removed;
}

/**
 * Reads the single "file" part and accepts it only when its bytes are a JPEG, PNG or WebP that
 * passes `checkPicture`.
 */
export async function receiveImage(
  core: SandboxCore,
  request: FastifyRequest,
  code: string,
): Promise<string> {
  if (!request.isMultipart()) {
    throw new ApiError(400, code, 'Expected multipart/form-data with a "file" part');
  }
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5 },
    })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || bytes !== undefined) {
          await part.toBuffer();
          throw new ApiError(400, code, 'Send exactly one part named "file"');
        }
        bytes = await part.toBuffer();
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
    throw new ApiError(
      tooLarge ? 413 : 400,
      code,
      tooLarge ? 'The picture is larger than 5 MiB' : 'Unreadable upload',
    );
  }
  if (!bytes || bytes.length === 0) throw new ApiError(400, code, 'No picture in the "file" part');
  const kind = sniffImage(bytes);
  if (!kind) throw new ApiError(400, code, 'Only JPEG, PNG and WebP pictures are accepted');
  try {
    checkPicture(bytes, kind);
  } catch (error) {
    if (error instanceof PictureRefused) throw new ApiError(400, code, error.message);
    throw error;
  }
  return storeUpload(core, bytes, kind.extension, kind.contentType);
}
