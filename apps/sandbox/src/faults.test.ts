/*
 * Plans faults through the admin route and checks which merchant calls they hit. A plan matches on
 * method and path and is dropped after its set number of uses, one by default. The tests share one
 * sandbox, so each uses up or deletes its plans before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code, data, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
beforeAll(async () => ({ h, token } = await startDemoMerchant()));
afterAll(() => h.sandbox.close());

type Page = { items: { id: string; isAvailable: boolean }[] };

describe('planned faults', () => {
  it('refuse only the next matching call, which then changes nothing', async () => {
    const [product] = data<Page>(
      await h.api('GET', '/stores/st_demo/products?limit=1', { token }),
    ).items;
    const patch = () =>
      h.api('PATCH', `/products/${product!.id}`, { token, body: { isAvailable: false } });
    // The * stands for exactly one path segment, so this plan fits whichever product id the list
    // returned.
    expect(
      (await h.admin('POST', '/faults', { method: 'PATCH', path: '/products/*', status: 409 }))
        .status,
    ).toBe(200);
    // Other methods and paths are not touched.
    expect((await h.api('GET', '/stores/st_demo/products?limit=1', { token })).status).toBe(200);
    const refused = await patch();
    // No code was planned, so the default SERVER_ERROR comes with the 409.
    expect([refused.status, code(refused)]).toEqual([409, 'SERVER_ERROR']);
    const listed = data<Page>(await h.api('GET', '/stores/st_demo/products?limit=1', { token }));
    expect(listed.items[0]!.isAvailable).toBe(true);
    // The refusal took the remaining count from 1 to 0 and removed the plan, so the same patch now
    // goes through.
    expect((await patch()).status).toBe(200);
  });

  it('can answer with a body that is not JSON, and reset drops what is planned', async () => {
    await h.admin('POST', '/faults', { method: 'GET', path: '/my-store', unreadable: true });
    const odd = await h.sandbox.app.inject({
      method: 'GET',
      url: '/v1/merchant/my-store',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(odd.statusCode).toBe(200);
    expect(() => JSON.parse(odd.body) as unknown).toThrow();
    // Planned twice and never used, so just the DELETE can explain the 200 that follows.
    await h.admin('POST', '/faults', { method: 'GET', path: '/my-store', times: 2 });
    await h.admin('DELETE', '/faults');
    expect((await h.api('GET', '/my-store', { token })).status).toBe(200);
  });

  it('refuses a plan whose path is not a plain path', async () => {
    // Dots and a question mark are outside the characters a path segment may hold.
    const answer = await h.admin('POST', '/faults', { method: 'GET', path: '/../x?y' });
    expect(code(answer)).toBe('VALIDATION_ERROR');
  });
});
