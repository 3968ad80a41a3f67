import jpeg from 'jpeg-js';
import { crc32, inflateSync } from 'node:zlib';
import type { ImageKind } from './images.ts';

/** The largest picture kept: no side over 8,000 px and no more than 40 megapixels. */
export const MAX_PICTURE_SIDE = 8000;
export const MAX_PICTURE_PIXELS = 40_000_000;

export class PictureRefused extends Error {}

// Tags a browser would run if it ever took the file for a page. Looked for where a browser
// sniffs (the first bytes) and in the parts that hold no pixels (text, metadata, comments):
// compressed pixels are random enough to spell anything now and then.
const MARKUP = /<(?:!doctype|html|head|body|script|iframe|svg|object|embed)[\s/>]/i;
const SNIFFED_BYTES = 1024;

interface Layout {
  readonly width: number;
  readonly height: number;
  /** The parts that are not compressed pixels. */
  readonly other: Buffer[];
}

/**
 * Checks a picture by its content: its size against the limits (read from its header, before
 * anything is decoded), its structure to the last byte (nothing after its end), and, for PNG and
 * JPEG, a decode of the whole picture. WebP is checked to its last chunk but not decoded. Returns its size; throws `PictureRefused` with the reason.
 */
export function checkPicture(bytes: Buffer, kind: ImageKind): { width: number; height: number } {
  const size =
    kind.contentType === 'image/png'
      ? pngSize(bytes)
      : kind.contentType === 'image/jpeg'
        ? jpegSize(bytes)
        : webpSize(bytes);
  if (size.width < 1 || size.height < 1) throw new PictureRefused('The picture has no size');
  if (
    size.width > MAX_PICTURE_SIDE ||
    size.height > MAX_PICTURE_SIDE ||
    size.width * size.height > MAX_PICTURE_PIXELS
  )
    throw new PictureRefused(
      `The picture is ${size.width}×${size.height}; at most ${MAX_PICTURE_SIDE} px a side and 40 megapixels are accepted`,
    );
  if (
    [bytes.subarray(0, SNIFFED_BYTES), ...size.other].some((part) =>
      MARKUP.test(part.toString('latin1')),
    )
  )
    throw new PictureRefused('The picture holds markup');
  try {
    if (kind.contentType === 'image/png') decodePng(bytes);
    else if (kind.contentType === 'image/jpeg')
      jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: false,
        maxResolutionInMP: MAX_PICTURE_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 512,
      });
  } catch {
    throw new PictureRefused('The picture could not be decoded');
  }
  return { width: size.width, height: size.height };
}

const broken = (): never => {
  throw new PictureRefused('The picture is damaged or cut short');
};

function pngSize(bytes: Buffer): Layout {
  let at = 8;
  let size: { width: number; height: number } | undefined;
  const other: Buffer[] = [];
  for (;;) {
    if (at + 12 > bytes.length) broken();
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) broken();
    if (!size) {
      if (type !== 'IHDR' || length !== 13) broken();
      size = { width: bytes.readUInt32BE(at + 8), height: bytes.readUInt32BE(at + 12) };
    }
    if (type !== 'IDAT') other.push(bytes.subarray(at + 8, at + 8 + length));
    at = end;
    if (type === 'IEND') break;
  }
  if (at !== bytes.length) throw new PictureRefused('The picture has data after its end');
  return { ...size, other };
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/**
 * Inflates the pixel data and checks that it holds every row of the picture, each with a known
 * filter, and nothing more: what is left to draw it (undoing the filters) cannot fail.
 */
function decodePng(bytes: Buffer): void {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth = 0, colour = 0, compression, filter, interlace] = bytes.subarray(24, 29);
  const channels = CHANNELS[colour] ?? broken();
  if (compression !== 0 || filter !== 0 || (interlace ?? 2) > 1) broken();
  const depths = colour === 0 ? [1, 2, 4, 8, 16] : colour === 3 ? [1, 2, 4, 8] : [8, 16];
  if (!depths.includes(depth)) broken();
  const idat: Buffer[] = [];
  let palette = false;
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'PLTE') palette = true;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      broken();
    at += 12 + length;
  }
  if (colour === 3 && !palette) broken();
  const rowBytes = (w: number) => 1 + Math.ceil((w * channels * (depth ?? 8)) / 8);
  // Every pass of an interlaced picture, or the one of a plain one: [width, height] of each.
  const passes: [number, number][] =
    interlace === 1
      ? ADAM7.map(([x, y, dx, dy]) => [
          Math.ceil(Math.max(0, width - x) / dx),
          Math.ceil(Math.max(0, height - y) / dy),
        ])
      : [[width, height]];
  const expected = passes.reduce((sum, [w, h]) => sum + (w && h ? h * rowBytes(w) : 0), 0);
  const pixels = inflateSync(Buffer.concat(idat), { maxOutputLength: expected });
  if (pixels.length !== expected) broken();
  let at = 0;
  for (const [w, h] of passes) {
    if (!w || !h) continue;
    for (let row = 0; row < h; row++, at += rowBytes(w)) if ((pixels[at] ?? 5) > 4) broken();
  }
}

// Markers without a length: the start and end of the image, restart markers and TEM.
const standalone = (marker: number): boolean =>
  marker === 0xd8 || marker === 0xd9 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
// Start-of-frame markers; C4 (Huffman tables), C8 (reserved) and CC (arithmetic tables) are not.
const isFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Buffer): Layout {
  let at = 2;
  let size: { width: number; height: number } | undefined;
  const other: Buffer[] = [];
  // The segments up to the first scan: the pixels follow it.
  for (;;) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff) broken();
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (standalone(marker)) {
      at += 2;
      continue;
    }
    if (marker === 0xda) {
      if (!size) broken(); // scan data before any frame header
      break;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) broken();
    other.push(bytes.subarray(at + 4, at + 2 + length));
    if (isFrame(marker)) {
      if (length < 7) broken();
      size = { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  if (bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9)
    throw new PictureRefused('The picture has data after its end');
  return size ? { ...size, other } : broken();
}

const WEBP_PIXELS = new Set(['VP8 ', 'VP8L', 'ALPH', 'ANMF']);

function webpSize(bytes: Buffer): Layout {
  if (bytes.length < 20 || bytes.readUInt32LE(4) !== bytes.length - 8)
    throw new PictureRefused('The picture has data after its end');
  let at = 12;
  let size: { width: number; height: number } | undefined;
  let image = false;
  const other: Buffer[] = [];
  while (at < bytes.length) {
    if (at + 8 > bytes.length) broken();
    const type = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    const data = at + 8;
    if (data + length > bytes.length) broken();
    if (type === 'VP8 ' || type === 'VP8L' || type === 'ANIM') image = true;
    if (!WEBP_PIXELS.has(type)) other.push(bytes.subarray(data, data + length));
    if (!size) {
      if (type === 'VP8X' && length >= 10)
        size = {
          width: 1 + bytes.readUIntLE(data + 4, 3),
          height: 1 + bytes.readUIntLE(data + 7, 3),
        };
      else if (type === 'VP8L' && length >= 5 && bytes[data] === 0x2f) {
        const bits = bytes.readUInt32LE(data + 1);
        size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      } else if (
        type === 'VP8 ' &&
        length >= 10 &&
        bytes[data + 3] === 0x9d &&
        bytes[data + 4] === 0x01 &&
        bytes[data + 5] === 0x2a
      )
        size = {
          width: bytes.readUInt16LE(data + 6) & 0x3fff,
          height: bytes.readUInt16LE(data + 8) & 0x3fff,
        };
      else broken();
    }
    at = data + length + (length & 1);
  }
  return at === bytes.length && size && image ? { ...size, other } : broken();
}
