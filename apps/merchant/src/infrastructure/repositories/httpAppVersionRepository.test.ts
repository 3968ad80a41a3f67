// @vitest-environment node
import { DecodingError } from '@qarvel/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpAppVersionRepository } from './httpAppVersionRepository.ts';
import { startLoopback, type Loopback } from './testing/loopbackServer.ts';

/**
 * One server serves the whole file. Each test sets `reply` before it calls, and `seen` keeps
 * growing, so the newest request is read with `at(-1)`.
 */
let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

/**
 * Wraps the payload in the `data` envelope that the client unwraps before decoding.
 */
const answer = (data: unknown) => () => JSON.stringify({ data });

describe('HttpAppVersionRepository', () => {
  // The reply holds two fields only, so `maintenanceMode: false` and the undefined contact fields
  // come from the decoder. The URL also pins the query order: platform first, then currentVersion.
  it('asks for this version on android and fills the defaults', async () => {
    server.reply = answer({ updateRequired: false, latestVersion: '1.5.0' });
    const result = await new HttpAppVersionRepository(server.api).checkVersion('1.4.0', 'android');
    expect(server.seen.at(-1)).toMatchObject({
      method: 'GET',
      url: '/auth/app-version?platform=android&currentVersion=1.4.0',
    });
    expect(result).toMatchObject({
      kind: 'ok',
      value: {
        updateRequired: false,
        maintenanceMode: false,
        message: undefined,
        storeUrl: undefined,
        supportPhone: undefined,
      },
    });
  });

  // Here `maintenanceMode` is sent as null and must read as false, just like a missing one, while
  // the maintenance text beside it is still kept.
  it('keeps every field the server gives', async () => {
    server.reply = answer({
      updateRequired: true,
      latestVersion: '2.0.0',
      message: 'Please update',
      storeUrl: 'market://details?id=x',
      maintenanceMode: null,
      maintenanceMessage: 'Soon',
      supportPhone: '+20100',
      supportWhatsapp: '+20101',
      complaintEmail: 'help@qarvel.test',
    });
    const result = await new HttpAppVersionRepository(server.api).checkVersion('1.4.0', 'android');
    expect(result).toMatchObject({
      kind: 'ok',
      value: {
        updateRequired: true,
        message: 'Please update',
        storeUrl: 'market://details?id=x',
        maintenanceMode: false,
        maintenanceMessage: 'Soon',
        supportPhone: '+20100',
        supportWhatsapp: '+20101',
        complaintEmail: 'help@qarvel.test',
      },
    });
  });

  // A malformed answer rejects the promise with DecodingError; it does not come back as an `err`
  // result. The three rows cover a missing required field, a wrong type in a required field and a
  // wrong type in an optional one.
  it.each([
    ['without latestVersion', { updateRequired: false }],
    ['with updateRequired as text', { updateRequired: 'yes', latestVersion: '1' }],
    ['with a numeric store link', { updateRequired: true, latestVersion: '1', storeUrl: 7 }],
  ])('fails to read a check %s', async (_, data) => {
    server.reply = answer(data);
    await expect(
      new HttpAppVersionRepository(server.api).checkVersion('1.4.0', 'android'),
    ).rejects.toBeInstanceOf(DecodingError);
  });
});
