import { closeSync, fsyncSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { MAX_IMAGE_BYTES } from './config.ts';
import type { SandboxCore } from './core.ts';
import { ApiError } from './errors.ts';
import { sniffImage } from './images.ts';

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

/** Reads the single "file" part and accepts it only when its bytes are a JPEG, PNG or WebP. */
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
  return storeUpload(core, bytes, kind.extension, kind.contentType);
}
