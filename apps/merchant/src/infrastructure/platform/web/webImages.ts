import type { ImageCompressor, ImagePicker, PickedImage } from '../ports.ts';
import type { CompressionReply, CompressionRequest } from './compressionWorker.ts';
import {
  encodeJpeg,
  scaledDownSize,
  UndecodablePicture,
  type JpegOptions,
} from './jpegEncoding.ts';

export { scaledDownSize };

/** The pick still waiting for the merchant, if any; a newer pick ends it with nothing. */
let pendingPick: ((picked: PickedImage | undefined) => void) | undefined;

/**
 * A hidden `<input type="file" accept="image/*">`, clicked from the merchant's own tap; the
 * camera source adds `capture`, which phones open as the rear camera. A chosen file fires
 * `change`, a dismissed dialog fires `cancel`. Browsers that fire neither on dismissal leave the
 * pick open; nothing waits on it (the sheet is not busy while the dialog shows), and the next
 * pick settles it with nothing.
 */
export const webImagePicker: ImagePicker = {
  pickImage: ({ source }) =>
    new Promise<PickedImage | undefined>((resolve) => {
      pendingPick?.(undefined);
      const input = document.createElement('input');
      let settled = false;
      const finish = (picked: PickedImage | undefined) => {
        if (settled) return;
        settled = true;
        if (pendingPick === finish) pendingPick = undefined;
        input.remove();
        resolve(picked);
      };
      pendingPick = finish;
      try {
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.dataset.imagePicker = source;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? { name: file.name, bytes: file } : undefined);
        });
        input.addEventListener('cancel', () => finish(undefined));
        document.body.append(input);
        input.click();
      } catch {
        // No file dialog on this page (a locked-down embedder): as if cancelled.
        finish(undefined);
      }
    }),
};

class WorkerUnavailable extends Error {}

function compressInWorker(bytes: Blob, options: JpegOptions): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./compressionWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(new WorkerUnavailable(String(error)));
      return;
    }
    worker.onmessage = (event: MessageEvent<CompressionReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.kind === 'done') resolve(reply.bytes);
      else if (reply.kind === 'undecodable') reject(new UndecodablePicture(reply.message));
      else reject(new WorkerUnavailable(reply.message));
    };
    // The script did not load or could not start: the page encodes instead.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new WorkerUnavailable(event.message));
    };
    worker.postMessage({ bytes, options } satisfies CompressionRequest);
  });
}

/** On the page: an `OffscreenCanvas` where there is one, else a canvas element. */
async function compressOnPage(bytes: Blob, options: JpegOptions): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') return encodeJpeg(bytes, options);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UndecodablePicture(String(error));
  }
  try {
    const size = scaledDownSize(
      bitmap.width,
      bitmap.height,
      options.minWidth,
      options.minHeight,
      options.maxWidth,
      options.maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        options.quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * Decodes with `createImageBitmap` (EXIF orientation applied, so a portrait phone photo stays
 * upright), scales down keeping the aspect ratio, and encodes JPEG in a worker so the page stays
 * responsive; where a worker cannot encode, the page does. A picture that cannot be decoded
 * rejects with `UndecodablePicture`.
 */
export const webImageCompressor: ImageCompressor = {
  async compressToJpeg(bytes, options) {
    if (typeof Worker !== 'undefined') {
      try {
        return await compressInWorker(bytes, options);
      } catch (error) {
        if (!(error instanceof WorkerUnavailable)) throw error;
      }
    }
    return compressOnPage(bytes, options);
  },
  async pictureSize(bytes) {
    try {
      const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  },
};
