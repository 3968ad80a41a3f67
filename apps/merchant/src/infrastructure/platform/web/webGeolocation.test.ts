/*
 * Gives `webGeolocation` a fake browser API for each table row and checks that every outcome,
 * including an error callback or a synchronous throw, resolves to a `kind` rather than rejecting.
 */
import { describe, expect, it } from 'vitest';
import { webGeolocation } from './webGeolocation.ts';

type Api = globalThis.Geolocation;

const answering = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): Api =>
  ({ getCurrentPosition: answer }) as unknown as Api;

describe('browser geolocation', () => {
  it.each<[string, Api | undefined, unknown]>([
    [
      'a fix',
      answering((ok) => ok({ coords: { latitude: 30.0444, longitude: 31.2357 } } as never)),
      { kind: 'position', latitude: 30.0444, longitude: 31.2357 },
    ],
    ['a refusal', answering((_ok, fail) => fail({ code: 1 } as never)), { kind: 'denied' }],
    ['a time-out', answering((_ok, fail) => fail({ code: 3 } as never)), { kind: 'failed' }],
    ['no API', undefined, { kind: 'unavailable' }],
    [
      'an API that throws',
      answering(() => {
        throw new Error('insecure origin');
      }),
      { kind: 'unavailable' },
    ],
  ])('%s', async (_name, api, expected) => {
    // An undefined `api` selects the default parameter, so the 'no API' row relies on the test
    // environment's navigator having no geolocation.
    await expect(webGeolocation(api).currentPosition()).resolves.toEqual(expected);
  });
});
