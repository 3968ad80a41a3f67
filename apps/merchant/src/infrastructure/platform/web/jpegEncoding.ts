/**
 * What the compressor is asked for: JPEG quality 0..100, the smallest sides to keep and,
 * optionally, the largest sides allowed.
 */
export interface JpegOptions {
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly maxWidth?: number | undefined;
  readonly maxHeight?: number | undefined;
}

/** The picture could not be decoded here (HEIC on most browsers, a damaged file). */
export class UndecodablePicture extends Error {
  override readonly name = 'UndecodablePicture';
}

/** The size a picture is scaled down to; never up. */
export function scaledDownSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
) {
  // The smallest scale that keeps both sides at or above their minimum (no minimum: no scaling
  // down for it), never above 1, and within the maxima when there are any.
  const floor = minWidth > 0 || minHeight > 0 ? Math.max(minWidth / width, minHeight / height) : 1;
  const scale = Math.min(1, floor, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function decodeUpright(bytes: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  } catch (error) {
    // Engines that predate "from-image" refuse the option itself, and apply EXIF by default.
    if (error instanceof TypeError) {
      try {
        return await createImageBitmap(bytes);
      } catch (retry) {
        throw new UndecodablePicture(String(retry));
      }
    }
    throw new UndecodablePicture(String(error));
  }
}

/**
 * Decodes upright (EXIF orientation applied), scales down and encodes JPEG on an
 * `OffscreenCanvas`. Runs in the compression worker, and on the page where workers cannot.
 */
export async function encodeJpeg(bytes: Blob, options: JpegOptions): Promise<Blob> {
  const bitmap = await decodeUpright(bytes);
  try {
    const { width, height } = scaledDownSize(
      bitmap.width,
      bitmap.height,
      options.minWidth,
      options.minHeight,
      options.maxWidth,
      options.maxHeight,
    );
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
}
