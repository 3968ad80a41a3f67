/*
 * Runs `ApiClient` over real HTTP against short-lived servers on the loopback address, so headers,
 * bodies and time limits are exercised rather than mocked. A test hands `serve` a handler that
 * plays the backend, builds a client on the returned `base`, then checks the `Result` and often
 * what the server recorded in `seen`. Requests are recorded before the handler runs, so unanswered
 * ones count too. Started servers collect in one shared list, which is emptied after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure, DecodingError, asObject, reqInt, type Result } from '@qarvel/core';
import { ApiClient } from './apiClient.ts';
import { noData, optionalData } from './contract.ts';

/**
 * Runs once the request body has fully arrived. A handler may return without ending `res`; the
 * client is then left waiting, which is how the time-out tests make a stall.
 */
type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

/**
 * One request as the server received it. `auth` and `contentType` are undefined when the header
 * was not sent, which differs from an empty header.
 */
interface Seen {
  method: string;
  url: string;
  auth: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/**
 * Shared by all tests here. A test that closes its own server must also take it out of this list,
 * or the hook below would close it a second time.
 */
const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none.
  await Promise.all(
    servers.splice(0).map(
      (s) =>
        new Promise<void>((resolve) => {
          // `close` calls back only after open connections have ended. Stalled handlers leave
          // theirs open, so they are cut here or the hook would wait on them.
          s.closeAllConnections();
          s.close(() => resolve());
        }),
    ),
  );
});

async function serve(handler: Handler): Promise<{ base: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Listening for data also sets the stream flowing; without a reader, `end` would not fire,
    // even for a GET without a body.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        auth: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      });
      handler(req, body, res);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, so servers do not collide. The number is known only
  // once listening has begun, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The base carries a path prefix so that tests can see it kept in front of the request path.
  return { base: `http://127.0.0.1:${port}/v1/merchant`, seen };
}

/**
 * HTML bodies go out under the JSON type as well; `ApiClient` decides by parsing the text and does
 * not look at the answer's type.
 */
const send = (res: ServerResponse, status: number, body: string, type = 'application/json') => {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
};

const countDecoder = (json: unknown) => reqInt(asObject(json), 'count');
/**
 * Narrows a `Result` to its failure. An unexpected Ok throws with its value in the message, so the
 * test report shows what came back.
 */
const failureOf = (r: Result<unknown>): AppFailure => {
  if (r.kind !== 'err') throw new Error(`expected Err, got Ok(${JSON.stringify(r.value)})`);
  return r.failure;
};

/**
 * For tests in which no renewal may happen. The throw comes from inside the client's async `send`,
 * so a wrong call rejects the awaited request and fails the test.
 */
const noRenewal = () => {
  throw new Error('unexpected renewal');
};

describe('envelope and failures', () => {
  // The 200 case takes its failure from the envelope, the others from `statusFailure`. There, HTML
  // does not parse to an object and gives SERVER_ERROR, while an error object without a code gives
  // UNKNOWN_ERROR and keeps its message.
  it.each([
    [
      '2xx with envelope error',
      200,
      '{"error":{"code":"ORDER_INVALID_TRANSITION"}}',
      'ORDER_INVALID_TRANSITION',
      'Unknown error',
    ],
    [
      '409 with server error',
      409,
      '{"error":{"code":"EMAIL_ALREADY_REGISTERED","message":"taken"}}',
      'EMAIL_ALREADY_REGISTERED',
      'taken',
    ],
    ['500 with an HTML body', 500, '<html>oops</html>', 'SERVER_ERROR', undefined],
    ['503 whose error has no code', 503, '{"error":{"message":"down"}}', 'UNKNOWN_ERROR', 'down'],
  ])('%s', async (_name, status, body, code, message) => {
    const { base } = await serve((_req, _b, res) => send(res, status, body));
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base });
    const failure = failureOf(await api.get('/x', countDecoder));
    expect(failure.code).toBe(code);
    // An undefined message in the table means that the text is not checked.
    if (message) expect(failure.message).toBe(message);
  });

  it.each([
    ['names the refused fields', '{"fields":["latitude","name"]}', ['latitude', 'name']],
    ['keeps only the named ones that are text', '{"fields":["latitude",3,null]}', ['latitude']],
    ['names none without the list', '{"fields":"latitude"}', []],
  ])('a refusal that %s', async (_name, details, fields) => {
    // `details` is pasted in as raw JSON, so the table can give `fields` a wrong type: the text
    // "latitude" is no array and yields an empty list.
    const { base } = await serve((_req, _b, res) =>
      send(res, 400, `{"error":{"code":"VALIDATION_ERROR","message":"m","details":${details}}}`),
    );
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base });
    expect(failureOf(await api.post('/stores', noData, {})).fields).toEqual(fields);
  });

  it('decodes present data and attaches the bearer token and query', async () => {
    const { base, seen } = await serve((_req, _b, res) =>
      send(res, 200, '{"data":{"count":3},"error":null,"meta":{"page":1}}'),
    );
    const api = new ApiClient(() => 'tok', noRenewal, { baseUrl: base });
    // `c` is undefined and so left out of the query, and the space in `a` is form-encoded as a
    // plus. The null "error" beside the data must not count as a failure.
    expect(await api.get('/orders', countDecoder, { a: 'x y', b: 2, c: undefined })).toEqual(
      expect.objectContaining({ kind: 'ok', value: 3 }),
    );
    expect(seen[0]).toMatchObject({ url: '/v1/merchant/orders?a=x+y&b=2', auth: 'Bearer tok' });
  });

  // An empty text and a list both fail to give a JSON object, so the client decodes `{}` instead;
  // that is the same as absent data, which `noData` accepts.
  it.each([
    ['204 without a body', 204, ''],
    ['a list body', 200, '[1,2]'],
    ['data null', 200, '{"data":null}'],
  ])('%s gives Ok without a value for noData', async (_name, status, body) => {
    const { base, seen } = await serve((_req, _b, res) => send(res, status, body));
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base });
    expect(await api.delete('/x', noData)).toEqual(expect.objectContaining({ kind: 'ok' }));
    // With a null token the header is left out altogether, not sent with an empty value.
    expect(seen[0]?.auth).toBeUndefined();
  });

  // The same `countDecoder` without the wrapper rejects `{}`, as the next table shows; wrapping it
  // is what registers absence as acceptable.
  it.each([
    ['data absent', '{}', undefined],
    ['data null', '{"data":null}', undefined],
    ['data present', '{"data":{"count":4}}', 4],
  ])('optionalData: %s', async (_name, body, value) => {
    const { base } = await serve((_req, _b, res) => send(res, 200, body));
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base });
    expect(await api.get('/x', optionalData(countDecoder))).toEqual(
      expect.objectContaining({ kind: 'ok', value }),
    );
  });

  // These all answer 200, so they reach the envelope decoding, which throws. On a failing status a
  // code of 7 would instead become UNKNOWN_ERROR in a normal failure. `JSON.parse` reads 2.0 as 2,
  // so that case holds only if parsing tells the two apart.
  it.each([
    ['data missing where a value is needed', '{}'],
    ['an integer written as 2.0', '{"data":{"count":2.0}}'],
    ['"error" not an object', '{"error":"bad"}'],
    ['"meta" not an object', '{"data":{"count":1},"meta":[]}'],
    ['"details" not an object', '{"error":{"code":"X","details":"no"}}'],
    ['an error code of the wrong type', '{"error":{"code":7}}'],
  ])('%s is a decoding error, not a Result', async (_name, body) => {
    const { base } = await serve((_req, _b, res) => send(res, 200, body));
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base });
    await expect(api.get('/x', countDecoder)).rejects.toBeInstanceOf(DecodingError);
  });

  it('gives NETWORK_ERROR when nothing listens', async () => {
    const { base } = await serve(() => undefined);
    // Starting and then closing a server gives a well-formed address with no listener. `pop` also
    // keeps it from the clean-up hook.
    await new Promise<void>((resolve) => servers.pop()!.close(() => resolve()));
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base });
    expect(failureOf(await api.get('/x', noData)).code).toBe('NETWORK_ERROR');
  });
});

describe('time-outs', () => {
  // Small limits; the stalls are longer than them, the slow answers shorter.
  const limits = { requestTimeoutMs: 600, uploadTimeoutMs: 1_500, renewalTimeoutMs: 400 };
  const late = (ms: number, then: () => void) => void setTimeout(then, ms);

  it.each<[string, Handler, 'ok' | 'TIMEOUT_ERROR']>([
    [
      'an answer whose first byte comes late, inside the limit, is kept',
      (_req, _b, res) => late(350, () => send(res, 200, '{"data":{"count":1}}')),
      'ok',
    ],
    ['no answer at all times out', () => undefined, 'TIMEOUT_ERROR'],
    [
      'a body that stalls after the headers times out',
      (_req, _b, res) => {
        // Headers and half a body go out and the response is never ended, so a limit that stopped
        // at the headers would hang here.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":');
      },
      'TIMEOUT_ERROR',
    ],
    [
      'a body that trickles past the limit times out',
      (_req, _b, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":');
        // Chunks come at 0, 400 and 800 ms. No gap reaches the 600 ms limit, but the whole does,
        // so a timer restarted by each chunk would wrongly let this through.
        late(400, () => res.write('{"count":'));
        late(800, () => res.end('1}}'));
      },
      'TIMEOUT_ERROR',
    ],
  ])('%s', async (_name, handler, expected) => {
    const { base } = await serve(handler);
    const api = new ApiClient(() => null, noRenewal, { baseUrl: base, ...limits });
    const started = Date.now();
    const result = await api.get('/x', countDecoder);
    if (expected === 'ok') expect(result).toEqual(expect.objectContaining({ value: 1 }));
    else expect(failureOf(result).code).toBe(expected);
    // The 500 ms on top is slack for a slow machine: with a limit of 600, the call must settle
    // within 1100 ms.
    expect(Date.now() - started).toBeLessThan(limits.requestTimeoutMs + 500);
  });

  it('an upload has its own, longer limit', async () => {
    // 900 ms lies between the request limit of 600 and the upload limit of 1500, so the answer is
    // kept only if the upload limit applies.
    const { base } = await serve((_req, _b, res) =>
      late(900, () => send(res, 201, '{"data":{"count":1}}')),
    );
    const api = new ApiClient(() => 't', noRenewal, { baseUrl: base, ...limits });
    const bytes = new Uint8Array(1024);
    expect(await api.uploadFile('/p/images', bytes, 'a.jpg', countDecoder, 'image/jpeg')).toEqual(
      expect.objectContaining({ value: 1 }),
    );
  });

  it('a renewal whose body stalls after the headers fails the waiting requests in time', async () => {
    const { base, seen } = await serve((req, _b, res) => {
      if (req.url?.endsWith('/auth/refresh')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"data":{"accessToken":');
        return;
      }
      send(res, 401, '{"error":{"code":"AUTH_TOKEN_EXPIRED"}}');
    });
    // As the session renews: one renewal for every request waiting on it.
    let renewal: Promise<string | AppFailure | null> | undefined;
    // The first 401 starts the renewal and `??=` hands the second the same promise. The callback
    // may name `api` because it runs only after construction; the written type spares the compiler
    // a circular inference. `isTokenRenewal` selects the 400 ms limit.
    const api: ApiClient = new ApiClient(
      () => 'old',
      () =>
        (renewal ??= api
          .post('/auth/refresh', (j) => String(j), { refreshToken: 'r' }, { isTokenRenewal: true })
          .then((r) => (r.kind === 'ok' ? r.value : r.failure))),
      { baseUrl: base, ...limits },
    );
    const started = Date.now();
    const results = await Promise.all([api.get('/a', noData), api.get('/b', noData)]);
    // Both requests were answered with 401, yet they report the renewal's own time-out. Their own
    // deadlines were cleared when the 401 arrived, so only the renewal's limit bounds the wait.
    expect(results.map((r) => failureOf(r).code)).toEqual(['TIMEOUT_ERROR', 'TIMEOUT_ERROR']);
    expect(Date.now() - started).toBeLessThan(limits.renewalTimeoutMs + 500);
    expect(seen.filter((s) => s.url.endsWith('/auth/refresh'))).toHaveLength(1);
  });
});

describe('renewal on 401', () => {
  it('renews once and returns the repeated request, which keeps the new token', async () => {
    const { base, seen } = await serve((req, _b, res) =>
      req.headers.authorization === 'Bearer new'
        ? send(res, 200, '{"data":{"count":9}}')
        : send(res, 401, '{"error":{"code":"AUTH_TOKEN_EXPIRED"}}'),
    );
    let renewals = 0;
    // The reader keeps giving the old token, so the repeat succeeds only if it uses the token the
    // renewal returned.
    const api = new ApiClient(
      () => 'old',
      async () => {
        renewals++;
        return 'new';
      },
      { baseUrl: base },
    );
    expect(await api.post('/x', countDecoder, { a: 1 })).toEqual(
      expect.objectContaining({ value: 9 }),
    );
    expect(renewals).toBe(1);
    // The repeat must carry the same body as the first attempt, with only the token changed.
    expect(seen.map((s) => [s.auth, s.body.toString()])).toEqual([
      ['Bearer old', '{"a":1}'],
      ['Bearer new', '{"a":1}'],
    ]);
  });

  // A new token allows one repeat, hence two requests; null allows none, hence one. Either way
  // there is a single renewal, since a 401 on the repeat does not start another.
  it.each([
    ['the repeat gets 401 again', 'new', 2],
    ['renewal gives none', null, 1],
  ])('returns the 401 failure when %s', async (_name, token, requests) => {
    const { base, seen } = await serve((_req, _b, res) =>
      send(res, 401, '{"error":{"code":"AUTH_UNAUTHORIZED","message":"no"}}'),
    );
    let renewals = 0;
    const api = new ApiClient(
      () => 'old',
      async () => {
        renewals++;
        return token;
      },
      { baseUrl: base },
    );
    expect(failureOf(await api.get('/x', noData)).code).toBe('AUTH_UNAUTHORIZED');
    expect(renewals).toBe(1);
    expect(seen).toHaveLength(requests);
  });

  it('a renewal that could not be made fails the waiting request with its own failure', async () => {
    const { base, seen } = await serve((_req, _b, res) =>
      send(res, 401, '{"error":{"code":"AUTH_TOKEN_EXPIRED"}}'),
    );
    const api = new ApiClient(
      () => 'old',
      async () => new AppFailure('NETWORK_ERROR', 'offline'),
      { baseUrl: base },
    );
    const failure = failureOf(await api.get('/x', noData));
    expect([failure.code, failure.message]).toEqual(['NETWORK_ERROR', 'offline']);
    // A single request shows that nothing was repeated after the failed renewal.
    expect(seen).toHaveLength(1);
  });

  it('a failure answered by the server carries its HTTP status', async () => {
    const { base } = await serve((_req, _b, res) => send(res, 401, '<html>proxy</html>'));
    const api = new ApiClient(
      () => null,
      async () => null,
      { baseUrl: base },
    );
    // The renewal handler gives null, so the original 401 stands and its HTML body leads to
    // SERVER_ERROR with the status attached.
    const failure = failureOf(await api.get('/x', noData));
    expect([failure.code, failure.httpStatus]).toEqual(['SERVER_ERROR', 401]);
  });

  it('never renews on a 401 of the renewal request itself', async () => {
    const { base } = await serve((_req, _b, res) =>
      send(res, 401, '{"error":{"code":"AUTH_REFRESH_INVALID"}}'),
    );
    // `noRenewal` throws if called, so reaching the server's own code shows that the flag kept the
    // client from renewing.
    const api = new ApiClient(() => 'old', noRenewal, { baseUrl: base });
    const result = await api.post('/auth/refresh', noData, { r: 'x' }, { isTokenRenewal: true });
    expect(failureOf(result).code).toBe('AUTH_REFRESH_INVALID');
  });
});

describe('uploadFile', () => {
  // The media type is cut at the slashes and only the first two parts are kept: image/jpeg/extra
  // becomes image/jpeg.
  it('sends one "file" part with the split media type and reports progress', async () => {
    const { base, seen } = await serve((_req, _b, res) => send(res, 201, '{"data":{"count":1}}'));
    const api = new ApiClient(() => 't', noRenewal, { baseUrl: base });
    const progress: [number, number][] = [];
    const bytes = new Uint8Array(64 * 1024).fill(7);
    const result = await api.uploadFile(
      '/products/p1/images',
      bytes,
      'photo.jpg',
      countDecoder,
      'image/jpeg/extra',
      (sent, total) => progress.push([sent, total]),
    );
    expect(result).toEqual(expect.objectContaining({ value: 1 }));
    const req = seen[0]!;
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the binary file content cannot upset the search
    // for the part headers.
    const text = req.body.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="file"; filename="photo.jpg"');
    expect(text).toContain('Content-Type: image/jpeg\r\n');
    expect(progress.length).toBeGreaterThan(0);
    // The last report must have sent equal to total, so a progress display ends at full.
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });
});
