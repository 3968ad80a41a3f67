import type { ImageCompressor, ImagePicker, PickedImage } from '../ports.ts';

/**
 * A hidden file input, clicked from the merchant's own tap. A cancelled dialog fires no change
 * event everywhere, so the input's `cancel` event (and, where that is missing, the window getting
 * its focus back with no file chosen) ends the pick with nothing.
 */
export const webImagePicker: ImagePicker = {
  pickImage: ({ source }) =>
    new Promise<PickedImage | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (picked: PickedImage | undefined) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(picked);
      };
      const onFocus = () => {
        // The change event, when a file was chosen, follows the focus shortly.
        window.setTimeout(() => {
          if (!input.files?.length) finish(undefined);
        }, 1000);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, bytes: file } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      window.addEventListener('focus', onFocus);
      input.click();
    }),
};

/** The size a picture is scaled down to; never up. */
export function scaledDownSize(width: number, height: number, minWidth: number, minHeight: number) {
  // The smallest scale that keeps both sides at or above their minimum, but never above 1.
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Decodes with `createImageBitmap` (which applies the EXIF orientation, so a portrait phone photo
 * stays upright) and encodes on an `OffscreenCanvas`, off the layout path of the page.
 */
export const webImageCompressor: ImageCompressor = {
  async compressToJpeg(bytes, { quality, minWidth, minHeight }) {
    const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
    try {
      const { width, height } = scaledDownSize(bitmap.width, bitmap.height, minWidth, minHeight);
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas');
        context.drawImage(bitmap, 0, 0, width, height);
        return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
          'image/jpeg',
          quality / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};
