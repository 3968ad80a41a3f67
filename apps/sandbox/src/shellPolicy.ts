import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The `'sha256-…'` source of each inline script of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The Content-Security-Policy of the app's shell. Scripts: the app's own files and the inline
 * scripts of this very index.html, by hash. Styles: the app's own and inline ones, since the
 * style engine writes its rules into style elements as screens mount (and the shell holds its
 * loading view's and the fonts' rules); a hash list would switch inline styles off. `origins` are
 * the API and realtime servers the build talks to (and its pictures come from).
 */
export function shellPolicy(html: string, origins: readonly string[]): string {
  const remote = [...new Set(origins.flatMap((o) => [o, o.replace(/^http/, 'ws')]))];
  const pictures = [...new Set(origins)];
  return [
    `default-src 'self'`,
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    `style-src 'self' 'unsafe-inline'`,
    `connect-src 'self' ${remote.join(' ')}`.trim(),
    `img-src 'self' data: blob: ${pictures.join(' ')}`.trim(),
    `media-src 'self' data: blob:`,
    `font-src 'self'`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** The shell's policy, worked out again whenever index.html changes (a new build). */
export function shellPolicyOf(appDir: string, origins: () => readonly string[]): () => string {
  let known: { at: number; origins: string; policy: string } | undefined;
  return () => {
    const file = join(appDir, 'index.html');
    const at = statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    const list = origins();
    if (known?.at !== at || known.origins !== list.join(' ')) {
      const html = at ? readFileSync(file, 'utf8') : '';
      known = { at, origins: list.join(' '), policy: shellPolicy(html, list) };
    }
    return known.policy;
  };
}
