import type { PrintJob, Printer } from '../ports.ts';

/** A frame whose print was never confirmed is removed after this long. */
const FRAME_LIFETIME_MS = 10 * 60_000;
const DONE = 'qarvel:printed';

const nonce = (): string => {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

/**
 * Prints from a sandboxed frame of its own: the print call is made by the frame's script, never by
 * the app's, so nothing of the app awaits the dialog, and browsers that put opaque-origin frames
 * in a process of their own keep the page's timers running while it is open. Only the frame's one
 * script may run (its nonce), whatever text the job carries.
 */
export class WebPrinter implements Printer {
  async print(job: PrintJob): Promise<void> {
    const doc = globalThis.document;
    if (!doc?.body) return;
    const key = nonce();
    const script =
      `<script nonce="${key}">addEventListener('load',()=>{setTimeout(()=>{print();` +
      `parent.postMessage('${DONE}','*')},0)})</script>`;
    const policy =
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; ` +
      `style-src 'unsafe-inline'; script-src 'nonce-${key}'">`;
    const html = job.html
      .replace(/<head>/i, `<head>${policy}`)
      .replace(/<\/body>/i, `${script}</body>`);

    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = job.title;
    Object.assign(frame.style, {
      position: 'fixed',
      insetInlineEnd: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    const remove = (): void => {
      globalThis.removeEventListener('message', onMessage);
      clearTimeout(expiry);
      frame.remove();
    };
    const onMessage = (event: MessageEvent): void => {
      // Printed or cancelled alike: the frame has done its work.
      if (event.source === frame.contentWindow && event.data === DONE) remove();
    };
    const expiry = setTimeout(remove, FRAME_LIFETIME_MS);
    globalThis.addEventListener('message', onMessage);
    frame.srcdoc = html;
    doc.body.appendChild(frame);
  }
}
