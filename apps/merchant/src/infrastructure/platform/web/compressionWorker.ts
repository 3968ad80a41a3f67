// Decoding, scaling and encoding a phone photo takes hundreds of milliseconds on a phone; here
// it keeps off the page's thread, so the sheet's spinner keeps turning.
import { encodeJpeg, UndecodablePicture, type JpegOptions } from './jpegEncoding.ts';

export interface CompressionRequest {
  readonly bytes: Blob;
  readonly options: JpegOptions;
}

export type CompressionReply =
  | { readonly kind: 'done'; readonly bytes: Blob }
  | { readonly kind: 'undecodable'; readonly message: string }
  /** This worker cannot encode (no OffscreenCanvas); the page does it itself. */
  | { readonly kind: 'unsupported'; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressionRequest>) => void) | null;
  postMessage(reply: CompressionReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { bytes, options } = event.data;
  const reply = (message: CompressionReply) => scope.postMessage(message);
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    reply({ kind: 'unsupported', message: 'No OffscreenCanvas in workers' });
    return;
  }
  encodeJpeg(bytes, options).then(
    (encoded) => reply({ kind: 'done', bytes: encoded }),
    (error: unknown) =>
      reply(
        error instanceof UndecodablePicture
          ? { kind: 'undecodable', message: error.message }
          : { kind: 'unsupported', message: String(error) },
      ),
  );
};
