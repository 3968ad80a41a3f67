import type { ImageCompressor, PickedImage } from '../../infrastructure/platform/ports.ts';

export type { PickedImage };

/** A picture ready to upload: its bytes, the name and the media type it is sent under. */
export interface PreparedPicture {
  readonly bytes: Blob;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The media type a picture is uploaded under, from its name alone. */
export function mimeTypeFor(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** Pictures above this many bytes are re-encoded before upload. */
export const compressAbove = 1_048_576;

/**
 * The one preparation every picture flow uses: pictures over 1 MiB are re-encoded as JPEG at
 * quality 85 (no side below 1600) when that makes them smaller; a picture the platform cannot
 * decode is kept as picked, and the server's verdict on it reaches the merchant.
 */
export async function preparePicture(
  picked: PickedImage,
  compressor: ImageCompressor,
): Promise<PreparedPicture> {
  let bytes = picked.bytes;
  let mimeType = mimeTypeFor(picked.name);
  if (bytes.size > compressAbove) {
    try {
      const compressed = await compressor.compressToJpeg(bytes, {
        quality: 85,
        minWidth: 1600,
        minHeight: 1600,
      });
      if (compressed.size < bytes.size) {
        bytes = compressed;
        mimeType = 'image/jpeg';
      }
    } catch {
      // Undecodable here (HEIC on most browsers, a damaged file): upload it as it is.
    }
  }
  const fileName =
    mimeType === 'image/jpeg' && !picked.name.toLowerCase().endsWith('.jpg')
      ? `${picked.name}.jpg`
      : picked.name;
  return { bytes, fileName, mimeType };
}

/** The largest side of a section picture: it shows as a small thumbnail. */
export const sectionPictureSide = 1200;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The picked name with the ending of the type it goes up as: "Menu.PNG" as JPEG is "Menu.jpg". */
export function fileNameFor(pickedName: string, mimeType: string): string {
  const ending = EXTENSIONS[mimeType] ?? 'jpg';
  const dot = pickedName.lastIndexOf('.');
  const stem = dot >= 0 ? pickedName.slice(0, dot) : pickedName;
  return `${stem || 'picture'}.${ending}`;
}

/**
 * A section picture: fitted within 1200 × 1200 (re-encoded as JPEG at quality 85 when a side is
 * larger), and over 1 MiB re-encoded when that makes it smaller; otherwise sent as picked, in its
 * own type. A picture this device cannot decode goes up as picked and the server judges it. The
 * file is named after the type it goes up as.
 */
export async function prepareSectionPicture(
  picked: PickedImage,
  compressor: ImageCompressor,
): Promise<PreparedPicture> {
  let bytes = picked.bytes;
  let mimeType = mimeTypeFor(picked.name);
  const size = await compressor.pictureSize(bytes);
  const tooLarge =
    size !== undefined && (size.width > sectionPictureSide || size.height > sectionPictureSide);
  if (size !== undefined && (tooLarge || bytes.size > compressAbove)) {
    try {
      const fitted = await compressor.compressToJpeg(bytes, {
        quality: 85,
        minWidth: 0,
        minHeight: 0,
        maxWidth: sectionPictureSide,
        maxHeight: sectionPictureSide,
      });
      if (tooLarge || fitted.size < bytes.size) {
        bytes = fitted;
        mimeType = 'image/jpeg';
      }
    } catch {
      // Decoded for its size but not encodable here: it goes up as picked.
    }
  }
  return { bytes, fileName: fileNameFor(picked.name, mimeType), mimeType };
}
