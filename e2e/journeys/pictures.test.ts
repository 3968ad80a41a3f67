/*
 * Drives the picture sheet for products and for the store's two pictures, from the file picker to
 * what the server holds afterwards. Test pictures are painted inside the page, brought back to
 * Node as buffers and handed to the page's file chooser. Each outcome is then checked from several
 * sides: the upload as recorded from the page's XHR, the sandbox's request log, and the product or
 * store read back through the API. The recorder has to be in place before the first navigation,
 * which is why the tests start through `atHome`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoAccounts, signIn } from '../harness/index.ts';
import { journey } from '../harness/journey.ts';

const noApp = !process.env.E2E_APP_DIR && 'no app build';
const j = journey('pictures');
const { withPage, shot, signInThroughForm } = j;

interface ProductRow {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
}

interface StoreRow {
  readonly imageUrl: string | null;
  readonly coverImageUrl: string | null;
}

/**
 * Signs in afresh on each call and returns what the response wraps in `data`. Tests use it to
 * compare the server's state with what the page shows.
 */
async function api<T>(path: string): Promise<T> {
  const { accessToken } = await signIn(j.sandbox.apiUrl, demoAccounts.merchant);
  const response = await fetch(`${j.sandbox.apiUrl}${path}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return ((await response.json()) as { data: T }).data;
}

const products = async () =>
  (
    await api<{ items: ProductRow[] }>(
      `/stores/${demoAccounts.storeId}/products?limit=100&offset=0`,
    )
  ).items;
/**
 * Looks the product up in a freshly fetched list, so calling it again after an upload or removal
 * gives the new `imageUrl`.
 */
const product = async (id: string) => (await products()).find((p) => p.id === id)!;
const demoStore = () => api<StoreRow>(`/stores/${demoAccounts.storeId}`);

/** What the page sent as the "file" part of each upload: recorded from the XHR it went out on. */
async function recordUploads(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so no upload can go
  // out ahead of the wrapper. It also means a navigation starts the list again from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { __uploads: { name: string; type: string; size: number }[] };
    w.__uploads = [];
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      // Other bodies, and forms whose "file" part is missing or plain text, go out unrecorded.
      if (body instanceof FormData) {
        const file = body.get('file');
        if (file instanceof File)
          w.__uploads.push({ name: file.name, type: file.type, size: file.size });
      }
      // The original `send` needs the request as its `this`; the body is passed on untouched, so
      // recording does not alter the upload.
      return send.call(this, body);
    };
  });
}

/**
 * Entries are in sending order and last as long as the document, so after two uploads without a
 * reload the second is at index 1.
 */
const uploads = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __uploads: { name: string; type: string; size: number }[] })
        .__uploads,
  );

/**
 * The order matters: the recorder only takes effect on a later navigation, so it comes before
 * `goto`.
 */
async function atHome(page: Page): Promise<void> {
  await recordUploads(page);
  await page.goto(j.sandbox.url);
  await signInThroughForm(page, demoAccounts.merchant);
  await page.getByTestId('products-tab').waitFor();
  // The sheet openers use the hooks without checking for them, so the page counts as ready only
  // when they exist.
  await page.waitForFunction(() => window.qarvelTestHooks !== undefined);
}

async function openProductSheet(page: Page, productId: string): Promise<void> {
  await page.evaluate((id) => window.qarvelTestHooks!.openProductPictureSheet(id), productId);
  await page.getByTestId('picture-sheet').waitFor();
}

async function openStoreSheet(page: Page, slot: 'main' | 'cover'): Promise<void> {
  await page.evaluate((s) => window.qarvelTestHooks!.openStorePictureSheet(s), slot);
  await page.getByTestId('picture-sheet').waitFor();
}

const sheet = (page: Page) => page.getByTestId('picture-sheet');
/**
 * Tests await this after Upload or Remove before they read the recorded uploads or the server's
 * state.
 */
const sheetClosed = (page: Page) => sheet(page).waitFor({ state: 'detached' });

interface Painting {
  readonly width: number;
  readonly height: number;
  readonly type: 'image/png' | 'image/jpeg';
  /** Rows of noise that keep the encoder from shrinking the picture to nothing. */
  readonly noiseRows: number;
}

/**
 * A picture painted in the page: four colour columns, a red band along the top 400 rows and a
 * band of noise, encoded by the browser.
 */
async function paint(page: Page, painting: Painting): Promise<Buffer> {
  // Values cross between page and Node in serialized form, so the painting goes in as plain data
  // and the encoded bytes come back as base64 text.
  const base64 = await page.evaluate(async ({ width, height, type, noiseRows }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    // Each column is a quarter of the width: at 4000 they start at 0, 1000, 2000 and 3000. The red
    // band is painted afterwards and covers their top.
    ['#2a7', '#fc3', '#36c', '#c3a'].forEach((colour, i) => {
      g.fillStyle = colour;
      g.fillRect((i * width) / 4, 0, width / 4, height);
    });
    g.fillStyle = '#e00';
    g.fillRect(0, 0, width, 400);
    if (noiseRows > 0) {
      // The noise begins at row 1000, clear of the red band that ends at 400. With 800 rows it
      // covers 1000 to 1799, so the picture must be taller than that to hold all of it.
      const noise = g.getImageData(0, 1000, width, noiseRows);
      // A fixed seed gives the same noise on each run, which keeps the size checks on the encoded
      // file repeatable.
      let seed = 12345;
      for (let i = 0; i < noise.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        // The top byte, 0 to 255, becomes an offset from -64 to 63: 0 gives -64 and 255 gives 63.
        // Red, green and blue get the same offset and alpha is left alone; the pixel array clamps
        // sums outside 0 to 255 instead of wrapping them.
        const n = ((seed >>> 24) - 128) >> 1;
        noise.data[i]! += n;
        noise.data[i + 1]! += n;
        noise.data[i + 2]! += n;
      }
      g.putImageData(noise, 0, 1000);
    }
    // `quality` counts for JPEG only; PNG is lossless and ignores it.
    const blob = await canvas.convertToBlob({ type, quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // Spread in slices of 32768 bytes, because passing millions of arguments in one call would
    // overflow the stack. `btoa` needs exactly one character per byte, which `fromCharCode` gives
    // here.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }, painting);
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF orientation right after its start marker (6: turn 90° clockwise). */
function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker before it: 6 bytes of
  // prefix and 26 of TIFF make 32, so 34 is written.
  length.writeUInt16BE(payload.length + 2);
  // The first two bytes are the start marker and must stay in front. The image data behind the new
  // segment is unchanged, so only the orientation tells a decoder to turn the picture.
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    payload,
    jpeg.subarray(2),
  ]);
}

/** Picks `file` in the picker the button opens; gives the input's capture attribute. */
async function pickWith(
  page: Page,
  buttonName: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<string | null> {
  // The wait is registered before the click, since a chooser that opened first would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet(page).getByRole('button', { name: buttonName }).click(),
  ]);
  // Read while the chooser is still open, as the page may drop the input once it has its file.
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(file);
  return capture;
}

/** Size and the average colour of a few pixels at the left and right edge, read in the page. */
function inspectPicture(page: Page, url: string) {
  // No named functions inside: the test runner's transform would name them through a helper
  // the page does not have.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // Samples one pixel 20 in from each side at half height; in a picture 1600 wide that is x = 20
    // and x = 1580. The slice drops alpha.
    const [left, right] = [20, bitmap.width - 20].map((x) =>
      Array.from(g.getImageData(x, bitmap.height / 2, 1, 1).data.slice(0, 3)),
    );
    return { width: bitmap.width, height: bitmap.height, left: left!, right: right! };
  }, url);
}

/**
 * The band is painted as 238, 0, 0, and the limits leave room for the shifts JPEG encoding brings.
 * The yellow column, 255, 204, 51, still fails on green.
 */
const isRed = ([r, g, b]: number[]) => r! > 180 && g! < 80 && b! < 80;

test('a dismissed picker changes nothing and sends nothing', { skip: noApp }, async () => {
  await withPage({}, async (page) => {
    await atHome(page);
    const [withPicture] = (await products()).filter((p) => p.imageUrl);
    assert.ok(withPicture, 'the seed has products with pictures');
    await openProductSheet(page, withPicture.id);
    // Cleared after sign-in and after the sheet has opened, so any request other than a GET found
    // later comes from the dismissed picker.
    await j.sandbox.controls.clearRequestLog();
    // No file-chooser listener: headless Chromium dismisses the dialog, which fires "cancel".
    await sheet(page).getByRole('button', { name: 'Replace photo' }).click();
    // The input's removal is the sign that the page has dealt with the cancel; checking earlier
    // could pass simply because nothing had happened yet.
    await page.waitForFunction(() => document.querySelector('input[data-image-picker]') === null);
    // The full list of buttons also shows that no Upload button has appeared.
    assert.deepEqual(await sheet(page).getByRole('button').allTextContents(), [
      'Replace photo',
      'Remove photo',
    ]);
    assert.equal(
      await sheet(page).getByRole('button', { name: 'Replace photo' }).isEnabled(),
      true,
    );
    assert.deepEqual(await uploads(page), []);
    assert.deepEqual(
      (await j.sandbox.controls.requestLog()).filter((r) => r.method !== 'GET'),
      [],
    );
  });
});

test(
  'a 4000×3000 PNG goes up as a 2133×1600 JPEG named Menu.PNG.jpg; removing needs no question',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      await atHome(page);
      // Prefers a product without a picture and falls back to the first one, so the name of the
      // button to press depends on which was found.
      const target = (await products()).find((p) => !p.imageUrl) ?? (await products())[0]!;
      await openProductSheet(page, target.id);
      const png = await paint(page, {
        width: 4000,
        height: 3000,
        type: 'image/png',
        noiseRows: 300,
      });
      // Checks the test's own input: without enough noise the flat colours would compress to a
      // small file, and the size comparison below would say little.
      assert.ok(png.length > 2 * 1024 * 1024, `PNG of ${png.length} bytes`);
      const chooseName = target.imageUrl ? 'Replace photo' : 'Choose photo';
      await pickWith(page, chooseName, { name: 'Menu.PNG', mimeType: 'image/png', buffer: png });
      await sheet(page).getByTestId('picked-picture').waitFor();
      await shot(page, 'product-picked');
      await sheet(page).getByRole('button', { name: 'Upload' }).click();
      await sheetClosed(page);

      const [sent] = await uploads(page);
      assert.equal(sent?.name, 'Menu.PNG.jpg');
      assert.equal(sent?.type, 'image/jpeg');
      assert.ok(sent!.size < png.length);
      const uploaded = await product(target.id);
      assert.ok(uploaded.imageUrl?.endsWith('.jpg'), uploaded.imageUrl ?? 'no picture');
      const picture = await inspectPicture(page, uploaded.imageUrl!);
      // The shorter side comes down to 1600 and the longer follows: 4000 × 1600 / 3000 is 2133.3,
      // giving 2133.
      assert.deepEqual([picture.width, picture.height], [2133, 1600]);

      // A small picture goes up as picked.
      await openProductSheet(page, target.id);
      const small = await paint(page, { width: 600, height: 600, type: 'image/png', noiseRows: 0 });
      await pickWith(page, 'Replace photo', {
        name: 'dish.png',
        mimeType: 'image/png',
        buffer: small,
      });
      await sheet(page).getByRole('button', { name: 'Upload' }).click();
      await sheetClosed(page);
      // Index 1 is this second upload, as the page has not been reloaded. A size equal to the
      // buffer's shows it was not encoded again.
      assert.deepEqual((await uploads(page))[1], {
        name: 'dish.png',
        type: 'image/png',
        size: small.length,
      });

      await openProductSheet(page, target.id);
      await sheet(page).getByRole('button', { name: 'Remove photo' }).click();
      await sheetClosed(page);
      assert.equal(await page.getByRole('dialog').count(), 0);
      assert.equal((await product(target.id)).imageUrl, null);
    });
  },
);

test(
  'refused files show the localized failure and leave the product as it was',
  { skip: noApp },
  async () => {
    await withPage({ locale: 'ar' }, async (page) => {
      await atHome(page);
      const target = (await products()).find((p) => p.imageUrl)!;
      await openProductSheet(page, target.id);
      // Undecodable here, so kept as picked, and over the server's 5 MiB.
      const noise = Buffer.alloc(6 * 1024 * 1024);
      // Repeatable filler that starts 0, 158, 60 and so does not open like a JPEG. The shift keeps
      // the top byte of the product's low 32 bits.
      for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
      const cases = [
        { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: noise },
        { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('shopping list\n') },
      ];
      const refusal = 'تعذر استخدام هذه الصورة — يرجى اختيار صورة أخرى.';
      for (const [i, file] of cases.entries()) {
        // From the second file on, the sheet still shows the previous refusal and has to be taken
        // back to choosing first.
        if (i > 0) await sheet(page).getByRole('button', { name: 'اختيار صورة أخرى' }).click();
        await pickWith(page, 'استبدال الصورة', file);
        await sheet(page).getByRole('button', { name: 'رفع' }).click();
        await sheet(page).getByRole('alert').filter({ hasText: refusal }).waitFor();
        // After a refusal the sheet must be usable again: Upload enabled and no progress bar left
        // over.
        assert.equal(await sheet(page).getByRole('button', { name: 'رفع' }).isEnabled(), true);
        assert.equal(await sheet(page).getByRole('progressbar').count(), 0);
        await shot(page, `product-refused-${i}`);
      }
      // Both files reached the network with name and size unchanged, 6291456 and 14 bytes, so the
      // refusals came from the server and not from a check in the page.
      assert.deepEqual(
        (await uploads(page)).map((u) => [u.name, u.size]),
        cases.map((c) => [c.name, c.buffer.length]),
      );
      const statuses = (await j.sandbox.controls.requestLog())
        .filter((r) => r.method === 'POST' && r.path.endsWith('/image'))
        .map((r) => r.status);
      // In the order sent: 413 for the file that is too large, 400 for the text that is no
      // picture.
      assert.deepEqual(statuses, [413, 400]);
      assert.equal((await product(target.id)).imageUrl, target.imageUrl);
    });
  },
);

test(
  'a portrait phone photo taken for the store photo stays upright; the cover goes up as picked',
  { skip: noApp },
  async () => {
    await withPage({}, async (page) => {
      // Listening starts before the page loads, so a worker created early is recorded too.
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      await atHome(page);
      await openStoreSheet(page, 'main');
      // Stored 4000×3000 with the red band on top; EXIF says turn it a quarter clockwise, so
      // upright it is 3000×4000 with the band on the right.
      const landscape = await paint(page, {
        width: 4000,
        height: 3000,
        type: 'image/jpeg',
        noiseRows: 800,
      });
      const photo = withExifOrientation(landscape, 6);
      assert.ok(photo.length > 1024 * 1024, `JPEG of ${photo.length} bytes`);
      const capture = await pickWith(page, 'Take a photo', {
        name: 'IMG_2041.JPG',
        mimeType: 'image/jpeg',
        buffer: photo,
      });
      // `environment` asks a phone for the camera facing away from the user.
      assert.equal(capture, 'environment');
      await sheet(page).getByTestId('picked-picture').waitFor();
      await sheet(page).getByRole('button', { name: 'Upload' }).click();
      await sheetClosed(page);
      const [sent] = await uploads(page);
      assert.deepEqual([sent?.name, sent?.type], ['IMG_2041.JPG', 'image/jpeg']);
      // Encoded off the page's thread.
      assert.ok(
        workers.some((url) => url.includes('compressionWorker')),
        workers.join(', '),
      );
      const store = await demoStore();
      const picture = await inspectPicture(page, store.imageUrl!);
      // Upright the photo is 3000×4000, so the width comes down to 1600 and the height to 2133.
      // Ignoring the orientation would give 2133×1600.
      assert.deepEqual([picture.width, picture.height], [1600, 2133]);
      assert.ok(isRed(picture.right), `right edge ${picture.right.join(',')}`);
      // Both edges are needed: turned the wrong way the band would be on the left, and unturned it
      // would lie along the top, where neither sample reaches.
      assert.ok(!isRed(picture.left), `left edge ${picture.left.join(',')}`);
      // The app bar's avatar follows the reloaded store.
      await page.locator(`header img[src="${store.imageUrl}"]`).waitFor();

      await openStoreSheet(page, 'cover');
      const cover = await paint(page, {
        width: 1600,
        height: 900,
        type: 'image/png',
        noiseRows: 0,
      });
      const noCamera = await pickWith(
        page,
        store.coverImageUrl ? 'Replace photo' : 'Choose photo',
        {
          name: 'banner.png',
          mimeType: 'image/png',
          buffer: cover,
        },
      );
      // The plain picker button must not force the camera, so its input has no capture attribute.
      assert.equal(noCamera, null);
      await sheet(page).getByRole('button', { name: 'Upload' }).click();
      await sheetClosed(page);
      assert.deepEqual((await uploads(page))[1], {
        name: 'banner.png',
        type: 'image/png',
        size: cover.length,
      });
      const after = await demoStore();
      assert.ok(after.coverImageUrl?.endsWith('.png'), after.coverImageUrl ?? 'no cover');
      // Uploading the cover must leave the main photo as it was.
      assert.equal(after.imageUrl, store.imageUrl);
    });
  },
);
