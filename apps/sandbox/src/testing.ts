/*
 * Starts a sandbox for tests and talks to it through the app's inject, so requests reach the
 * routes without a network connection. startTestSandbox makes a clock, hands it to the sandbox as
 * its time source and builds the request helpers around that one instance. The helpers reduce a
 * response to an Answer, which code and data unpack. The caller has to close the sandbox when
 * done.
 */
import { createSandbox, type Sandbox } from './index.ts';
import type { SandboxOptions } from './config.ts';
import { DEFAULT_DEMO_PASSWORD } from './config.ts';
import { ADMIN_KEY_HEADER } from './routes/admin.ts';
import { demoAccounts } from './seed.ts';

export interface Answer {
  readonly status: number;
  readonly body: { data?: unknown; error?: { code: string; message: string } };
  readonly headers: Record<string, unknown>;
}

export interface Harness {
  readonly sandbox: Sandbox;
  /** Moves the sandbox clock. */
  readonly clock: { now: Date; advance(ms: number): void };
  api(
    method: string,
    path: string,
    options?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      payload?: Buffer | string;
    },
  ): Promise<Answer>;
  admin(method: string, path: string, body?: unknown): Promise<Answer>;
  login(email: string, password?: string): Promise<{ accessToken: string; refreshToken: string }>;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<Harness> {
  const clock = {
    now: new Date('2026-03-10T10:00:00.000Z'),
    // Puts a new Date in place instead of changing the old one, so a value read earlier keeps its
    // time: advance(60000) takes 10:00:00 to 10:01:00.
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  // Options are spread last and win over these defaults; a caller that passes its own now detaches
  // the sandbox from clock.
  const sandbox = await createSandbox({
    memory: true,
    seed: true,
    port: 0,
    now: () => clock.now,
    ...options,
  });
  const api: Harness['api'] = async (method, path, o = {}) => {
    // Copied so that adding headers leaves the caller's object alone.
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let payload: Buffer | string | undefined = o.payload;
    // A body replaces any payload. Only undefined counts as absent, so null is sent as JSON null.
    if (o.body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(o.body);
    }
    const res = await sandbox.app.inject({
      method: method as 'GET',
      url: `/v1/merchant${path}`,
      headers,
      payload,
    });
    // An empty response gives {}, because JSON.parse throws on an empty string.
    return {
      status: res.statusCode,
      body: res.body ? (JSON.parse(res.body) as Answer['body']) : {},
      headers: res.headers,
    };
  };
  const admin: Harness['admin'] = async (method, path, body) => {
    // The JSON content type goes out only with a body, since Fastify refuses an empty body
    // declared as JSON.
    const res = await sandbox.app.inject({
      method: method as 'GET',
      url: `/sandbox${path}`,
      headers: {
        [ADMIN_KEY_HEADER]: sandbox.adminKey,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return {
      status: res.statusCode,
      body: JSON.parse(res.body) as Answer['body'],
      headers: res.headers,
    };
  };
  const login: Harness['login'] = async (email, password = DEFAULT_DEMO_PASSWORD) => {
    const res = await api('POST', '/auth/login', { body: { email, password } });
    if (res.status !== 200) throw new Error(`login ${email}: ${JSON.stringify(res.body)}`);
    return res.body.data as { accessToken: string; refreshToken: string };
  };
  return { sandbox, clock, api, admin, login };
}

/** A seeded sandbox and the demo merchant's access token. */
export async function startDemoMerchant(
  options: SandboxOptions = {},
): Promise<{ h: Harness; token: string }> {
  const h = await startTestSandbox(options);
  return { h, token: (await h.login(demoAccounts.merchant)).accessToken };
}

export const code = (answer: { body: { error?: { code: string } } }) => answer.body.error?.code;
/**
 * The cast is unchecked: on an error answer this gives undefined, whatever T says.
 */
export const data = <T>(answer: { body: { data?: unknown } }) => answer.body.data as T;

export function multipart(
  bytes: Buffer,
  filename = 'photo.jpg',
  contentType = 'image/jpeg',
  field = 'file',
) {
  // The delimiters in the body carry two more leading dashes than this value, and the bytes must
  // not contain one.
  const boundary = '----qarvelTestBoundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
