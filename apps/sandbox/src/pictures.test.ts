import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { generateJpeg, generatePng } from './images.ts';
import { demoAccounts } from './seed.ts';
import {
  code,
  data,
  multipart,
  startDemoMerchant,
  startTestSandbox,
  type Harness,
} from './testing.ts';

let h: Harness;
let token: string;
const png = generatePng(8, [10, 20, 30], [200, 100, 0]);
const files = () => readdirSync(h.sandbox.core.uploadsDir).sort();
const rows = () =>
  (
    h.sandbox.core.db.prepare('SELECT name FROM uploads ORDER BY name').all() as { name: string }[]
  ).map((r) => r.name);
const nameIn = (url: string | null) => url?.split('/').pop() ?? '';

beforeAll(async () => {
  ({ h, token } = await startDemoMerchant());
});
afterAll(() => h.sandbox.close());

describe('picture files', () => {
  it.each([
    ['store photo', '/stores/st_demo/image', 'imageUrl'],
    ['store cover', '/stores/st_demo/cover-image', 'coverImageUrl'],
  ])('of the %s go when replaced and when removed', async (_n, path, key) => {
    const before = files();
    const first = data<Record<string, string>>(
      await h.api('POST', path, { token, ...multipart(png, 'a.png', 'image/png') }),
    )[key] as string;
    const second = data<Record<string, string>>(
      await h.api('POST', path, { token, ...multipart(png, 'b.png', 'image/png') }),
    )[key] as string;
    expect(files()).toContain(nameIn(second));
    expect(files()).not.toContain(nameIn(first));
    await h.api('DELETE', path, { token });
    expect(files()).not.toContain(nameIn(second));
    // The seed's own picture was replaced by the first upload, so it went too.
    expect(files().length).toBe(before.length - 1);
    expect(files()).toEqual(rows());
  });

  it('of a product and a section go with their row', async () => {
    const product = data<{ items: { id: string; imageUrl: string | null }[] }>(
      await h.api('GET', '/stores/st_demo/products', { token }),
    ).items.find((p) => p.imageUrl) as { id: string; imageUrl: string };
    h.sandbox.core.db.prepare("UPDATE sub_orders SET status = 'delivered'").run();
    expect((await h.api('DELETE', `/products/${product.id}`, { token })).status).toBe(200);
    expect(files()).not.toContain(nameIn(product.imageUrl));

    const section = data<{ id: string }>(
      await h.api('POST', '/stores/st_demo/categories', { token, body: { name: 'Empty' } }),
    );
    const up = data<{ imageUrl: string }>(
      await h.api('POST', `/categories/${section.id}/image`, { token, ...multipart(png) }),
    );
    expect(files()).toContain(nameIn(up.imageUrl));
    expect((await h.api('DELETE', `/categories/${section.id}`, { token })).status).toBe(200);
    expect(files()).not.toContain(nameIn(up.imageUrl));
    expect(files()).toEqual(rows());
  });

  it('of a reset are gone, leaving only the new seed', async () => {
    await h.admin('POST', '/reset', { seed: true });
    const used = h.sandbox.core.db
      .prepare(
        `SELECT image_url AS u FROM stores UNION SELECT cover_image_url FROM stores
         UNION SELECT image_url FROM categories UNION SELECT image_url FROM products`,
      )
      .all() as { u: string | null }[];
    expect(files()).toEqual(
      used
        .map((r) => nameIn(r.u))
        .filter(Boolean)
        .sort(),
    );
  });

  it('nobody points at are swept when the sandbox starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qarvel-sweep-'));
    try {
      const first = await startTestSandbox({ memory: false, dataDir: dir });
      const uploads = join(dir, 'uploads');
      const seeded = readdirSync(uploads).sort();
      await first.sandbox.close();
      const orphan = `${'0'.repeat(32)}.png`;
      writeFileSync(join(uploads, orphan), png);
      writeFileSync(join(uploads, 'notes.txt'), 'not ours');
      const second = await startTestSandbox({ memory: false, dataDir: dir });
      try {
        expect(readdirSync(uploads).sort()).toEqual([...seeded, 'notes.txt'].sort());
      } finally {
        await second.sandbox.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a deleted product's sizes and add-ons", () => {
  it('are gone', async () => {
    const { h: c, token: t } = await startDemoMerchant();
    try {
      const product = data<{ items: { id: string; variants: { id: string }[] }[] }>(
        await c.api('GET', '/stores/st_demo/products', { token: t }),
      ).items.find((p) => p.variants.length > 0) as { id: string; variants: { id: string }[] };
      const groups = data<{ items: { id: string; options: { id: string }[] }[] }>(
        await c.api('GET', `/products/${product.id}/option-groups`, { token: t }),
      ).items;
      c.sandbox.core.db.prepare("UPDATE sub_orders SET status = 'delivered'").run();
      expect((await c.api('DELETE', `/products/${product.id}`, { token: t })).status).toBe(200);
      const variant = product.variants[0]?.id as string;
      const answers = [
        await c.api('PATCH', `/variants/${variant}`, { token: t, body: { name: 'L', price: 5 } }),
        await c.api('DELETE', `/variants/${variant}`, { token: t }),
        await c.api('POST', `/products/${product.id}/variants`, {
          token: t,
          body: { name: 'XL', price: 9 },
        }),
      ];
      const group = groups[0];
      if (group) {
        answers.push(
          await c.api('POST', `/option-groups/${group.id}/options`, {
            token: t,
            body: { name: 'Extra', priceDelta: 1 },
          }),
          await c.api('DELETE', `/option-groups/${group.id}`, { token: t }),
        );
        const option = group.options[0];
        if (option)
          answers.push(
            await c.api('PATCH', `/options/${option.id}`, {
              token: t,
              body: { name: 'X', priceDelta: 1, isAvailable: true, sortOrder: 0 },
            }),
          );
      }
      expect(answers.length).toBeGreaterThanOrEqual(5);
      for (const answer of answers) expect(answer.status).toBe(404);
      expect(answers.map(code)).not.toContain(undefined);
    } finally {
      await c.sandbox.close();
    }
  });
});

describe('picture content', () => {
  // The reset above ended the first session.
  let fresh: string;
  beforeAll(async () => {
    fresh = (await h.login(demoAccounts.merchant)).accessToken;
  });
  const pngChunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  /** A PNG whose header claims `width`×`height` and whose pixel data is a few bytes. */
  const claimed = (width: number, height: number) => {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8;
    header[9] = 2;
    return Buffer.concat([
      png.subarray(0, 8),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(Buffer.alloc(64))),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  };
  /** `png` with a chunk put in before its pixel data. */
  const withChunk = (type: string, body: Buffer) =>
    Buffer.concat([png.subarray(0, 33), pngChunk(type, body), png.subarray(33)]);
  const jpg = generateJpeg(16, [0, 0, 0], [255, 255, 255]);
  const sos = jpg.indexOf(Buffer.from([0xff, 0xda]));
  const scanStart = sos + 2 + jpg.readUInt16BE(sos + 2);
  const html = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  // The smallest lossless WebP: one pixel.
  const webp = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
  const webpX = (width: number, height: number) => {
    const vp8x = Buffer.alloc(18);
    vp8x.write('VP8X', 0, 'latin1');
    vp8x.writeUInt32LE(10, 4);
    vp8x.writeUIntLE(width - 1, 12, 3);
    vp8x.writeUIntLE(height - 1, 15, 3);
    const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), vp8x, webp.subarray(12)]);
    const head = Buffer.from('RIFF\0\0\0\0', 'latin1');
    head.writeUInt32LE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const idat = png.indexOf('IDAT', 0, 'latin1');
  const garbledPixels = Buffer.from(png);
  garbledPixels.fill(0x55, idat + 4, idat + 12);
  garbledPixels.writeUInt32BE(
    crc32(garbledPixels.subarray(idat, idat + 4 + garbledPixels.readUInt32BE(idat - 4))),
    idat + 4 + garbledPixels.readUInt32BE(idat - 4),
  );

  it.each([
    ['a PNG claiming 50,000×50,000 pixels', claimed(50_000, 50_000), /50000×50000/],
    ['a PNG 8,001 pixels wide', claimed(8001, 1), /8001×1/],
    ['a PNG of 42 megapixels', claimed(7000, 6000), /7000×6000/],
    ['a PNG with a page after its end', Buffer.concat([png, html]), /after its end/],
    ['a PNG with a page in a text chunk', withChunk('tEXt', html), /markup/],
    ['a PNG whose pixels do not decode', garbledPixels, /decoded/],
    ['a PNG cut short', png.subarray(0, png.length - 20), /cut short/],
    ['a JPEG with a page after its end', Buffer.concat([jpg, html]), /after its end/],
    [
      'a JPEG with a page in a comment',
      Buffer.concat([
        jpg.subarray(0, 2),
        Buffer.from([0xff, 0xfe, 0, html.length + 2]),
        html,
        jpg.subarray(2),
      ]),
      /markup/,
    ],
    [
      'a JPEG with its pixels cut off',
      Buffer.concat([jpg.subarray(0, scanStart), jpg.subarray(-2)]),
      /decoded/,
    ],
    ['a WebP claiming 16,384×16,384 pixels', webpX(16_384, 16_384), /16384×16384/],
    ['a WebP with a page after its end', Buffer.concat([webp, html]), /after its end/],
  ])('refuses %s and keeps nothing', async (_n, bytes, reason) => {
    const before = files();
    const res = await h.api('POST', '/stores/st_demo/image', { token: fresh, ...multipart(bytes) });
    expect([res.status, code(res)]).toEqual([400, 'STORE_IMAGE_INVALID_FILE']);
    expect(res.body.error?.message).toMatch(reason);
    expect(files()).toEqual(before);
  });

  it.each([
    ['a PNG', png],
    ['a JPEG', jpg],
    ['a WebP', webp],
    ['a WebP with an extended header', webpX(1, 1)],
  ])('keeps %s', async (_n, bytes) => {
    const res = await h.api('POST', '/stores/st_demo/image', { token: fresh, ...multipart(bytes) });
    expect(res.status).toBe(200);
  });
});
