import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxControls } from './controlsClient.ts';
import { pushOptions } from './pushCli.ts';
import { demoAccounts } from './seed.ts';
import { startTestSandbox, type Harness } from './testing.ts';

let h: Harness;
let controls: SandboxControls;
beforeAll(async () => {
  h = await startTestSandbox();
  controls = new SandboxControls(h.sandbox.url, h.sandbox.adminKey);
});
afterAll(() => h.sandbox.close());

const push = (path: string, init: RequestInit = {}) =>
  fetch(`${h.sandbox.url}/sandbox/push${path}`, init);

async function newDeviceToken(): Promise<string> {
  const res = await push('/tokens', { method: 'POST' });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Reads the stream until `count` messages arrived (at most 5 s). */
async function openStream(token: string) {
  const abort = new AbortController();
  const res = await push('/stream', {
    headers: { authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const messages: Record<string, unknown>[] = [];
  let buffer = '';
  const pump = (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').find((l) => l.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice(6)) as Record<string, unknown>);
      }
    }
  })();
  return {
    messages,
    async until(count: number) {
      const deadline = Date.now() + 5000;
      while (messages.length < count && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
      }
      return messages;
    },
    close: async () => {
      abort.abort();
      await pump;
    },
  };
}

describe('the push stand-in', () => {
  it('accepts a device token only with a valid access token, and DELETE is per merchant', async () => {
    const token = await newDeviceToken();
    const anonymous = await h.api('POST', '/auth/device-token', {
      body: { token, platform: 'android' },
    });
    expect(anonymous.status).toBe(401);
    const forged = await h.api('POST', '/auth/device-token', {
      token: 'not-a-real-access-token-000',
      body: { token, platform: 'android' },
    });
    expect(forged.status).toBe(401);

    const merchant = await h.login(demoAccounts.merchant);
    const staff = await h.login(demoAccounts.staff);
    await h.api('POST', '/auth/device-token', {
      token: merchant.accessToken,
      body: { token, platform: 'android' },
    });
    // Another merchant naming this token removes nothing.
    expect(
      (await h.api('DELETE', `/auth/device-token?token=${token}`, { token: staff.accessToken }))
        .status,
    ).toBe(200);
    expect(await controls.deviceTokens(demoAccounts.merchant)).toEqual([
      { token, platform: 'android', appVersion: null },
    ]);
    expect(
      (await h.api('DELETE', `/auth/device-token?token=${token}`, { token: merchant.accessToken }))
        .status,
    ).toBe(200);
    expect(await controls.deviceTokens(demoAccounts.merchant)).toEqual([]);
  });

  it('refuses a stream for a token it never handed out', async () => {
    const res = await push('/stream', {
      headers: { authorization: 'Bearer sbx-forged-token-1234' },
    });
    expect(res.status).toBe(404);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(
      'PUSH_TOKEN_UNKNOWN',
    );
    expect((await push('/stream')).status).toBe(404);
  });

  it('delivers a new order to the devices of the store, kept ones first', async () => {
    const token = await newDeviceToken();
    const { accessToken } = await h.login(demoAccounts.merchant);
    await h.api('POST', '/auth/device-token', {
      token: accessToken,
      body: { token, platform: 'android', appVersion: '1.0.0' },
    });
    // Placed while the device is away: kept and delivered on connect.
    const first = await controls.placeOrder({ merchantEmail: demoAccounts.merchant });
    const stream = await openStream(token);
    const second = await controls.placeOrder({ merchantEmail: demoAccounts.merchant });
    const messages = await stream.until(2);
    await stream.close();
    expect(messages.map((m) => (m.data as { orderId: string }).orderId)).toEqual([
      first.orderId,
      second.orderId,
    ]);
    expect(messages[0]).toEqual({
      messageId: expect.stringMatching(/^msg_/),
      notification: {
        title: 'New order',
        body: expect.stringContaining(first.orderId.slice(0, 8)),
      },
      data: { orderId: first.orderId },
    });
    expect(messages[0]!.messageId).not.toBe(messages[1]!.messageId);
  });

  it('sends by hand: a chosen id twice, no id, data only, to no device of another user', async () => {
    const token = await newDeviceToken();
    const { accessToken } = await h.login(demoAccounts.merchant);
    await h.api('POST', '/auth/device-token', {
      token: accessToken,
      body: { token, platform: 'android' },
    });
    const stream = await openStream(token);
    const sent = await controls.sendPush(demoAccounts.merchant, { messageId: 'm-1' });
    await controls.sendPush(demoAccounts.merchant, { messageId: 'm-1' });
    await controls.sendPush(demoAccounts.merchant, { messageId: null, orderId: 'ord_x' });
    await controls.sendPush(demoAccounts.merchant, { dataOnly: true, orderId: 'ord_y' });
    expect((await controls.sendPush(demoAccounts.pending, { orderId: 'ord_z' })).devices).toBe(0);
    const messages = await stream.until(4);
    await stream.close();
    expect(sent.devices).toBeGreaterThanOrEqual(1);
    expect(messages.map((m) => m.messageId)).toEqual(['m-1', 'm-1', undefined, expect.any(String)]);
    expect(messages[2]).toMatchObject({ data: { orderId: 'ord_x' } });
    expect(messages[3]).toMatchObject({ notification: null, data: { orderId: 'ord_y' } });
  });

  it.each([
    [['--order', 'o1', '--id', 'm1'], { orderId: 'o1', messageId: 'm1' }],
    [['--no-id', '--data-only'], { messageId: null, dataOnly: true }],
  ])('reads the push flags %j', (args, expected) => {
    expect(pushOptions(args)).toEqual(expected);
  });

  it.each([[['--order']], [['--id', '--no-id']], [['--loud']]])('refuses %j', (args) => {
    expect(() => pushOptions(args)).toThrow();
  });
});
