import type {
  ImageCompressor,
  ImagePicker,
  PickedImage,
} from '../../../infrastructure/platform/ports.ts';

/** A picture of `size` bytes (zeros) under `name`; what a fake picker hands out. */
export function pickedImage(name: string, size: number, type = ''): PickedImage {
  return { name, bytes: new Blob([new Uint8Array(size)], { type }) };
}

/**
 * A picker that answers each pick with the next of `answers` (undefined: the merchant
 * cancelled). A pick beyond them fails the test.
 */
export function fakeImagePicker(answers: readonly (PickedImage | undefined)[]) {
  const queue = [...answers];
  const sources: string[] = [];
  const picker: ImagePicker = {
    async pickImage({ source }) {
      sources.push(source);
      if (queue.length === 0)
        throw new Error('imagePicker.pickImage was called more often than set');
      return queue.shift();
    },
  };
  return { picker, sources };
}

/**
 * A compressor that answers with `compress`; without one, any use fails the test (pictures of
 * 1 MiB or less must never reach it).
 */
export function fakeImageCompressor(
  compress?: ImageCompressor['compressToJpeg'],
  size?: { readonly width: number; readonly height: number },
): ImageCompressor & { readonly calls: Parameters<ImageCompressor['compressToJpeg']>[] } {
  const calls: Parameters<ImageCompressor['compressToJpeg']>[] = [];
  return {
    calls,
    // Undecodable unless a size is given.
    pictureSize: async () => size,
    async compressToJpeg(bytes, options) {
      calls.push([bytes, options]);
      if (!compress) throw new Error('imageCompressor.compressToJpeg was used but not set');
      return compress(bytes, options);
    },
  };
}
