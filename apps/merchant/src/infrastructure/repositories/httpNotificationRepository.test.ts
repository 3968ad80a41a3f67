// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpNotificationRepository } from './httpNotificationRepository.ts';
import { startLoopback, type Loopback } from './testing/loopbackServer.ts';

/**
 * One server serves the whole file and its log is never reset, so the tests read requests from the
 * end of `seen`.
 */
let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

describe('HttpNotificationRepository', () => {
  it('posts the token with the version only when the version is known', async () => {
    server.reply = () => JSON.stringify({ data: null });
    const repo = new HttpNotificationRepository(server.api);
    expect(await repo.registerDeviceToken('1.4.0', 'android', 'tok-1')).toEqual({
      kind: 'ok',
      value: undefined,
    });
    await repo.registerDeviceToken(undefined, 'android', 'tok-2');
    // The two calls were awaited one after the other, so the last two log entries are theirs, in
    // call order.
    const [known, unknown] = server.seen.slice(-2);
    expect(known).toMatchObject({ method: 'POST', url: '/auth/device-token' });
    expect(JSON.parse(known!.body)).toEqual({
      token: 'tok-1',
      platform: 'android',
      appVersion: '1.4.0',
    });
    // toEqual rejects extra keys, so an appVersion sent as null would fail here.
    expect(JSON.parse(unknown!.body)).toEqual({ token: 'tok-2', platform: 'android' });
  });

  it('deletes by query and reports a refusal as Err', async () => {
    // The loopback answers with status 200 whatever the text, so the error member alone makes this
    // a refusal.
    server.reply = () =>
      JSON.stringify({ data: null, error: { code: 'AUTH_UNAUTHORIZED', message: 'no' } });
    const result = await new HttpNotificationRepository(server.api).unregisterDeviceToken('a b&c');
    // The space becomes + and the & becomes %26, so the token stays one query value.
    expect(server.seen.at(-1)).toMatchObject({
      method: 'DELETE',
      url: '/auth/device-token?token=a+b%26c',
    });
    expect(result).toMatchObject({ kind: 'err', failure: { code: 'AUTH_UNAUTHORIZED' } });
  });
});
