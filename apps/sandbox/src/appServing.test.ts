/*
 * Writes a miniature app build to a temporary folder, starts an in-memory sandbox on it and checks
 * how its files are sent. Requests go through one helper that returns the raw body, so a test can
 * tell which encoding was sent and decode it itself. The cases cover compressed copies, cache
 * lifetimes, the content security policy and source maps. They share the folder and the sandbox
 * and only read from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createSandbox, type Sandbox } from './index.ts';

let sandbox: Sandbox;
let dir: string;
const script = Buffer.from(`console.log(${JSON.stringify('x'.repeat(4000))});`);
/**
 * The same text goes into the page and into the expected policy hash, so editing it here keeps the
 * two in step.
 */
const guess = "(function(){document.documentElement.lang='ar'})()";
const html =
  `<!doctype html><title>Qarvel</title><style>.boot{inset:0}</style><script>${guess}</script>` +
  '<script type="module" src="/assets/index-AbC_d-12.js"></script>';

beforeAll(async () => {
  // A build as the app's Vite config writes it: hashed assets with compressed copies and maps.
  dir = mkdtempSync(join(tmpdir(), 'qarvel-app-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'sounds'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(html));
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(html));
  const asset = join(dir, 'assets', 'index-AbC_d-12.js');
  writeFileSync(asset, script);
  writeFileSync(`${asset}.br`, brotliCompressSync(script));
  writeFileSync(`${asset}.gz`, gzipSync(script));
  // "secret" is the marker that the source map test looks for in the answers.
  writeFileSync(`${asset}.map`, '{"version":3,"sources":["src/secret.ts"]}');
  writeFileSync(join(dir, 'sounds', 'chime.mp3'), Buffer.alloc(64, 1));
  // The files are in place before the sandbox starts, so the tests hold whether it reads the
  // folder at startup or per request.
  sandbox = await createSandbox({ memory: true, port: 0, appDir: dir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Injected answers are not decompressed, so the body holds the bytes as sent. Leaving out the
 * encoding sends no accept-encoding header at all.
 */
const get = async (path: string, encoding?: string) => {
  const res = await sandbox.app.inject({
    method: 'GET',
    url: path,
    headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
  });
  return { res, body: res.rawPayload };
};

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a precompressed copy to %s', async (accepted, encoding, decode) => {
    const { res, body } = await get('/assets/index-AbC_d-12.js', accepted);
    expect(res.statusCode).toBe(200);
    // For identity this expects undefined, which means the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Checked for the uncompressed answer too: without it a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(body)).toEqual(script);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // No file matches /orders/ord-1, so the page itself must come back for it, leaving the route to
  // the app.
  it.each(['/', '/index.html', '/orders/ord-1'])(
    'asks for %s to be checked again on every load',
    async (path) => {
      const { res, body } = await get(path, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(body).toString()).toBe(html);
    },
  );

  it.each(['/', '/index.html', '/orders/ord-1'])(
    'sends %s with a policy naming its inline script and refusing every frame',
    async (path) => {
      const { res } = await get(path, 'br');
      const policy = String(res.headers['content-security-policy']);
      // A policy hash covers the exact text between the script tags, so one changed space would
      // stop the browser from running it.
      const hash = createHash('sha256').update(guess).digest('base64');
      expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      expect(policy).toContain(
        `connect-src 'self' ${sandbox.url} ${sandbox.url.replace('http', 'ws')};`,
      );
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('does not cache files without a content hash for good', async () => {
    const { res } = await get('/sounds/chime.mp3');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The upper-case name must not slip past the rule, and the missing map must give 404 instead of
  // the page that unknown routes get.
  it.each([
    '/assets/index-AbC_d-12.js.map',
    '/assets/index-AbC_d-12.js.MAP',
    '/assets/gone.js.map',
  ])('never serves the source map %s', async (path) => {
    const { res, body } = await get(path);
    expect(res.statusCode).toBe(404);
    expect(body.toString()).not.toContain('secret');
  });
});
