/*
 * Arms one-time refusals through the admin controls and checks how the merchant API then answers.
 * The tests share one running sandbox and one token, so each must use up or clear the rule it
 * arms, or the next test would meet it. The last test resets the data and therefore logs in again
 * instead of reusing the shared token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './seed.ts';
import { code, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
let token: string;
beforeAll(async () => ({ h, token } = await startDemoMerchant()));
afterAll(() => h.sandbox.close());

describe('fail-next control', () => {
  const reorder = '/stores/st_demo/categories/reorder';

  it('refuses the next matching request once, leaving the data unchanged', async () => {
    const listed = await h.api('GET', '/stores/st_demo/categories', { token });
    // The order before the refusal, kept to compare with the order after it.
    const ids = (listed.body.data as { items: { id: string }[] }).items.map((c) => c.id);
    const armed = await h.admin('POST', '/admin/fail-next', {
      method: 'POST',
      path: reorder,
      status: 503,
      code: 'SERVER_ERROR',
    });
    expect(armed.status).toBe(200);

    // Another path and another method pass untouched.
    expect((await h.api('GET', '/stores/st_demo/categories', { token })).status).toBe(200);
    // Sends the reversed order, so a reorder that slipped through would show in the list read
    // next.
    const refused = await h.api('POST', reorder, {
      token,
      body: { categoryIds: [...ids].reverse() },
    });
    expect([refused.status, code(refused)]).toEqual([503, 'SERVER_ERROR']);
    const after = await h.api('GET', '/stores/st_demo/categories', { token });
    expect((after.body.data as { items: { id: string }[] }).items.map((c) => c.id)).toEqual(ids);

    // The rule is spent, so the same call now succeeds. Sending the original order leaves the
    // categories as they were found.
    const next = await h.api('POST', reorder, { token, body: { categoryIds: ids } });
    expect(next.status).toBe(200);
  });

  it.each([
    [{ method: 'POST', path: reorder, status: 200, code: 'X' }],
    [{ method: 'POST', path: 'stores', status: 500, code: 'SERVER_ERROR' }],
    [{ method: 'TRACE', path: reorder, status: 500, code: 'SERVER_ERROR' }],
    [{ method: 'POST', path: reorder, status: 500, code: 'lower' }],
  ])('refuses a malformed rule %j', async (rule) => {
    // Each row spoils one field: a status that is no failure, a path without its leading slash, an
    // unsupported method, a code in lower case.
    expect((await h.admin('POST', '/admin/fail-next', rule)).status).toBe(400);
  });

  it('can answer with a body that is not JSON instead', async () => {
    await h.admin('POST', '/admin/fail-next', {
      method: 'GET',
      path: '/my-store',
      status: 500,
      code: 'SERVER_ERROR',
      unreadable: true,
    });
    const odd = await h.sandbox.app.inject({
      method: 'GET',
      url: '/v1/merchant/my-store',
      headers: { authorization: `Bearer ${token}` },
    });
    // The unreadable flag wins over the armed 500: the status is 200 and just the body is broken.
    expect(odd.statusCode).toBe(200);
    expect(() => JSON.parse(odd.body) as unknown).toThrow();
    expect((await h.api('GET', '/my-store', { token })).status).toBe(200);
  });

  it('is disarmed by a reset', async () => {
    await h.admin('POST', '/admin/fail-next', {
      method: 'GET',
      path: '/stores/st_demo/categories',
      status: 500,
      code: 'SERVER_ERROR',
    });
    // The armed rule is still unused here. If it survived the reset, the last request would get
    // its 500.
    await h.admin('POST', '/reset', { seed: true });
    const fresh = (await h.login(demoAccounts.merchant)).accessToken;
    expect((await h.api('GET', '/stores/st_demo/categories', { token: fresh })).status).toBe(200);
  });
});
