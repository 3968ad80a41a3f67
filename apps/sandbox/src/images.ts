/*
 * Tells JPEG, PNG and WebP data apart by its first bytes and draws small gradient pictures without
 * an image library. For PNG, raw pixel rows are deflated and wrapped in checksummed chunks. For
 * JPEG, each 8×8 block is reduced to one value per colour component, written as Huffman-coded
 * differences and framed by marker segments. The lookup tables are computed once on load and only
 * read afterwards.
 */
import { deflateSync } from 'node:zlib';

export interface ImageKind {
  readonly contentType: string;
  readonly extension: string;
}

/** Recognises a picture by its leading bytes; the client's declared type is not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return { contentType: 'image/png', extension: 'png' };
  }
  // Bytes 4 to 7 hold the RIFF size, which differs per file, so only the text on either side of it
  // is compared.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Bitwise operators yield signed numbers in JavaScript; the final unsigned shift is needed because
 * writeUInt32BE throws on a negative value.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes: length 0, four type bytes and the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small picture for seeded products: a diagonal two-colour gradient. */
export function generatePng(
  size: number,
  from: [number, number, number],
  to: [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Every PNG row starts with a filter byte, left at 0 for "no filter", so a picture of size 4
    // has rows of 13 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Runs from 0 at the top left to 1 at the bottom right: for size 4, pixel (1, 2) gives 3 / 6
      // = 0.5. For size 1 the divisor would be 0, and the fallback to 1 avoids NaN.
      const t = (x + y) / (2 * size - 2 || 1);
      for (let c = 0; c < 3; c++) {
        row[1 + x * 3 + c] = Math.round((from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t);
      }
    }
    rows.push(row);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

/**
 * A JPEG segment's length includes its own two bytes but not the marker, hence the + 2: 14 bytes
 * of data are announced as 16.
 */
const segment = (marker: number, data: Buffer): Buffer => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(data.length + 2, 2);
  return Buffer.concat([head, data]);
};

// The usual luminance DC code lengths (categories 0-11); a single one-bit code for the AC
// table suffices because every block is flat: its only AC symbol is end-of-block.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * Codes of one length count upwards, and moving to the next length appends a zero bit. This gives
 * 00, then 010 to 110, then 1110 and so on; the array index is the category.
 */
const DC_CODES = (() => {
  const codes: { code: number; length: number }[] = [];
  let code = 0;
  DC_BITS.forEach((count, i) => {
    for (let k = 0; k < count; k++) codes.push({ code: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
})();

/**
 * A small baseline JPEG for seeded pictures: the same gradient as `generatePng`, in flat 8×8
 * blocks, so that each block needs only its DC coefficient.
 */
export function generateJpeg(size: number, from: Rgb, to: Rgb): Buffer {
  const blocks = Math.ceil(size / 8);
  const bytes: number[] = [];
  let acc = 0;
  let bitCount = 0;
  // Writes the lowest bits of the value, highest first. A full byte of 0xff is followed by 0,
  // since a decoder would otherwise take it for the start of a marker.
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++bitCount === 8) {
        bytes.push(acc);
        if (acc === 0xff) bytes.push(0); // byte stuffing
        acc = 0;
        bitCount = 0;
      }
    }
  };
  const previous = [0, 0, 0];
  for (let by = 0; by < blocks; by++) {
    for (let bx = 0; bx < blocks; bx++) {
      const t = (bx + by) / (2 * blocks - 2 || 1);
      const [r, g, b] = [0, 1, 2].map((c) => (from[c] ?? 0) * (1 - t) + (to[c] ?? 0) * t) as Rgb;
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      ycc.forEach((level, c) => {
        // With a quantiser of 1, a flat block's DC coefficient is 8 × (level − 128).
        const dc = Math.round(8 * (level - 128));
        const diff = dc - (previous[c] ?? 0);
        previous[c] = dc;
        // The category is the bit length of the difference. A difference of 5 has category 3 and
        // is sent as 101; -5 is sent as -5 + 8 - 1 = 2, or 010. Colours from 0 to 255 keep
        // differences within ±2040, so category 11 is the highest needed.
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const huffman = DC_CODES[category] as { code: number; length: number };
        put(huffman.code, huffman.length);
        if (category > 0) put(diff > 0 ? diff : diff + (1 << category) - 1, category);
        put(0, 1); // end of block
      });
    }
  }
  // At most seven bits are missing here, which is as many ones as 0x7f supplies.
  if (bitCount > 0) put(0x7f, 8 - bitCount); // pad with ones

  const frame = Buffer.from([8, size >> 8, size & 0xff, size >> 8, size & 0xff, 3]);
  const components = [1, 2, 3].map((id) => Buffer.from([id, 0x11, 0]));
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)])),
    segment(0xc0, Buffer.concat([frame, ...components])),
    segment(
      0xc4,
      Buffer.from([
        0x00,
        ...DC_BITS,
        ...DC_CODES.map((_, i) => i),
        0x10,
        1,
        ...Array<number>(15).fill(0),
        0x00,
      ]),
    ),
    segment(0xda, Buffer.from([3, 1, 0, 2, 0, 3, 0, 0, 63, 0])),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}
