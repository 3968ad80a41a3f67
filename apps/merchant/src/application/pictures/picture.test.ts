/*
 * Table-driven checks of how a picked picture becomes an upload. The plain and section flows each
 * run against a fake compressor, so every row fixes what re-encoding yields and then checks the
 * bytes, name and media type that come out. Rows sit on both sides of the size and dimension
 * limits, and the two flows name files differently: one appends an ending, the other replaces it.
 */
import { describe, expect, it } from 'vitest';
import { fakeImageCompressor, pickedImage } from '../providers/testing/pictureFakes.ts';
import {
  compressAbove,
  fileNameFor,
  mimeTypeFor,
  preparePicture,
  prepareSectionPicture,
} from './picture.ts';

/**
 * Decimal units, while `compressAbove` is 1,048,576: 900 * KB is 900,000 bytes and stays under it,
 * 2 * MB is 2,000,000 and goes over.
 */
const KB = 1000;
const MB = 1000 * KB;
const bytesOf = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/jpeg' });

describe('mimeTypeFor', () => {
  // Only the final ending counts, whatever its case, so "archive.png.zip" falls through to JPEG
  // like any unknown or absent ending.
  it.each([
    ['dish.png', 'image/png'],
    ['Menu.PNG', 'image/png'],
    ['dish.webp', 'image/webp'],
    ['DISH.WEBP', 'image/webp'],
    ['dish.jpg', 'image/jpeg'],
    ['dish.jpeg', 'image/jpeg'],
    ['IMG_1.HEIC', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    ['archive.png.zip', 'image/jpeg'],
    ['.png', 'image/png'],
  ])('%s → %s', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });
});

describe('preparePicture', () => {
  type Compress = 'smaller' | 'larger' | 'throws' | 'unused';
  const compressors = {
    smaller: () => fakeImageCompressor(async () => bytesOf(300 * KB)),
    // One byte more than the input is enough for the result to be dropped, and the picked type
    // must then survive with the picked bytes.
    larger: () => fakeImageCompressor(async (bytes) => bytesOf(bytes.size + 1)),
    throws: () =>
      fakeImageCompressor(async () => {
        throw new DOMException('The source image cannot be decoded.', 'InvalidStateError');
      }),
    unused: () => fakeImageCompressor(),
  } satisfies Record<Compress, () => ReturnType<typeof fakeImageCompressor>>;

  // The limit itself is not exceeded, so "exact.png" goes up as picked. Only ".jpg" counts as a
  // JPEG name here: "pic.jpeg" gains a second ending, while "IMG_1.JPG" keeps its name.
  it.each<[string, number, Compress, string, string, 'picked' | 'compressed']>([
    // name, bytes, compressor, uploaded name, type, bytes sent
    ['dish.png', 700 * KB, 'unused', 'dish.png', 'image/png', 'picked'],
    ['Photo.PNG', 500 * KB, 'unused', 'Photo.PNG', 'image/png', 'picked'],
    ['pic.jpeg', 200 * KB, 'unused', 'pic.jpeg.jpg', 'image/jpeg', 'picked'],
    ['dish.JPG', 900 * KB, 'unused', 'dish.JPG', 'image/jpeg', 'picked'],
    ['exact.png', compressAbove, 'unused', 'exact.png', 'image/png', 'picked'],
    ['dish.png', 4 * MB, 'smaller', 'dish.png.jpg', 'image/jpeg', 'compressed'],
    ['Menu.PNG', 3 * MB, 'smaller', 'Menu.PNG.jpg', 'image/jpeg', 'compressed'],
    ['shot.heic', 3 * MB, 'smaller', 'shot.heic.jpg', 'image/jpeg', 'compressed'],
    ['IMG_1.JPG', 3 * MB, 'smaller', 'IMG_1.JPG', 'image/jpeg', 'compressed'],
    ['dish.png', 2 * MB, 'larger', 'dish.png', 'image/png', 'picked'],
    ['art.webp', 2 * MB, 'larger', 'art.webp', 'image/webp', 'picked'],
    ['dish.png', 4 * MB, 'throws', 'dish.png', 'image/png', 'picked'],
    ['shot.heic', 3 * MB, 'throws', 'shot.heic.jpg', 'image/jpeg', 'picked'],
  ])(
    '%s of %i bytes, compressor %s → %s as %s, %s bytes',
    async (name, size, kind, fileName, mimeType, sent) => {
      const picked = pickedImage(name, size);
      const compressor = compressors[kind]();
      const prepared = await preparePicture(picked, compressor);
      expect(prepared.fileName).toBe(fileName);
      expect(prepared.mimeType).toBe(mimeType);
      // `toBe` compares identity, so an equal copy of the picked blob would fail.
      if (sent === 'picked') expect(prepared.bytes).toBe(picked.bytes);
      else expect(prepared.bytes.size).toBe(300 * KB);
      if (kind !== 'unused') {
        // Comparing the whole list also proves there was exactly one attempt, even when it threw
        // or its result was dropped.
        expect(compressor.calls.map(([, options]) => options)).toEqual([
          { quality: 85, minWidth: 1600, minHeight: 1600 },
        ]);
      }
    },
  );
});

describe('prepareSectionPicture', () => {
  // At 200,000 bytes this is larger than the 100,000 of "tall.webp", whose row shows that an
  // oversized side takes the fitted picture even when it weighs more.
  const fitted = bytesOf(200 * KB);
  // A side of 1200 still fits and 1201 does not. "heavy.png" fits but is over the byte limit, so
  // it is replaced because 200,000 is less than 3,000,000. With no decoded size, the HEIC is never
  // re-encoded, whatever its weight.
  it.each<[string, number, { width: number; height: number } | undefined, string, string, boolean]>(
    [
      // name, bytes, decoded size, uploaded name, type, fitted
      ['dish.png', 300 * KB, { width: 800, height: 800 }, 'dish.png', 'image/png', false],
      ['dish.webp', 300 * KB, { width: 1200, height: 900 }, 'dish.webp', 'image/webp', false],
      ['pic.jpeg', 300 * KB, { width: 640, height: 480 }, 'pic.jpg', 'image/jpeg', false],
      ['Menu.PNG', 300 * KB, { width: 1201, height: 10 }, 'Menu.jpg', 'image/jpeg', true],
      ['tall.webp', 100 * KB, { width: 900, height: 5000 }, 'tall.jpg', 'image/jpeg', true],
      ['heavy.png', 3 * MB, { width: 1000, height: 1000 }, 'heavy.jpg', 'image/jpeg', true],
      ['IMG_1.HEIC', 3 * MB, undefined, 'IMG_1.jpg', 'image/jpeg', false],
    ],
  )('%s of %d bytes at %o goes up as %s (%s)', async (name, size, dims, fileName, type, fit) => {
    const compressor = fakeImageCompressor(async () => fitted, dims);
    const picked = pickedImage(name, size);
    const prepared = await prepareSectionPicture(picked, compressor);
    expect([prepared.fileName, prepared.mimeType]).toEqual([fileName, type]);
    expect(prepared.bytes).toBe(fit ? fitted : picked.bytes);
    if (fit)
      expect(compressor.calls[0]?.[1]).toEqual({
        quality: 85,
        minWidth: 0,
        minHeight: 0,
        maxWidth: 1200,
        maxHeight: 1200,
      });
  });

  // The text after the last dot is replaced. ".png" leaves an empty stem, which becomes "picture",
  // and "photo" has no dot, so the whole name is the stem.
  it.each([
    ['Menu.PNG', 'image/jpeg', 'Menu.jpg'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    ['.png', 'image/png', 'picture.png'],
    ['a.b.webp', 'image/webp', 'a.b.webp'],
  ])('names %s sent as %s %s', (name, type, expected) => {
    expect(fileNameFor(name, type)).toBe(expected);
  });
});
