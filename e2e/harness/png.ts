// The one PNG writer of the journeys: real pictures to upload, made here rather than kept as files.
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit RGB PNG of `width` × `height` whose pixels `rgb(x, y)` gives, row by row; each channel
 * is taken modulo 256. Without `compress` the pixels are stored as they are, so the file's size is
 * about width × height × 3 bytes.
 */
export function encodePng(
  width: number,
  height: number,
  rgb: (x: number, y: number) => readonly [number, number, number],
  { compress = true }: { compress?: boolean } = {},
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 3;
      const [r, g, b] = rgb(x, y);
      raw[at] = r & 0xff;
      raw[at + 1] = g & 0xff;
      raw[at + 2] = b & 0xff;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: compress ? 6 : 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A `size` × `size` PNG of one colour. */
export const solidPng = ([r, g, b]: readonly [number, number, number], size = 48): Buffer =>
  encodePng(size, size, () => [r, g, b]);
