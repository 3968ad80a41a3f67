/*
 * Checks over real sockets that slow, idle and surplus connections are closed while signed-in
 * clients stay. The first suite uses a sandbox shared by the file, with short time-outs and four
 * places; the second starts its own with eight places, to test the share per address and the
 * reserve. Raw sockets show when the server hangs up, while fetch and socket.io play the ordinary
 * clients. The tests of the second suite must run in order, because the last relies on the six
 * idle sockets the one before leaves open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { io } from 'socket.io-client';
import { createSandbox, demoAccounts, type Sandbox } from './index.ts';

let sandbox: Sandbox;
const opened: Socket[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from sandbox.port and
  // sandbox.url.
  sandbox = await createSandbox({
    memory: true,
    seed: true,
    port: 0,
    connections: {
      headersTimeoutMs: 600,
      requestTimeoutMs: 1000,
      keepAliveTimeoutMs: 500,
      idleTimeoutMs: 2000,
      maxConnections: 4,
    },
  });
});
afterAll(async () => {
  // Sockets the tests still hold go first, so the shutdown does not meet them.
  for (const s of opened) s.destroy();
  await sandbox.close();
});

function open(): Promise<Socket> {
  // Resolves once the TCP handshake is done, which happens even when the server then drops the
  // connection at once. The test of the cap depends on this for its fifth socket.
  return new Promise((done, fail) => {
    const socket = connect(sandbox.port, '127.0.0.1', () => done(socket));
    // Stays attached after the promise has settled, when calling fail has no effect. Without a
    // listener, a later reset by the server would be thrown as an unhandled error.
    socket.on('error', fail);
    // Answers are read and dropped, so that the server's end of the stream is seen.
    socket.resume();
    opened.push(socket);
  });
}

/** Writes `text` a byte every `everyMs` until the server closes the connection; the time taken. */
function trickle(socket: Socket, text: string, everyMs: number, limitMs: number) {
  const start = Date.now();
  let i = 0;
  const timer = setInterval(() => {
    // Once the text is used up nothing more is sent, so an empty text simply measures how long a
    // silent connection lasts.
    if (i < text.length && !socket.destroyed) socket.write(text[i++] ?? '');
  }, everyMs);
  return new Promise<number>((done, fail) => {
    // Rejects with a clear reason if the server never hangs up, and stops the writes.
    const guard = setTimeout(() => {
      clearInterval(timer);
      fail(new Error(`still open after ${limitMs} ms`));
    }, limitMs);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(guard);
      done(Date.now() - start);
    });
  });
}

/**
 * The headers are left without their closing blank line; they stay unfinished unless `extra`
 * brings it.
 */
const request = (extra = '') =>
  `POST /v1/merchant/auth/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${extra}`;

describe('slow and idle clients', () => {
  it('closes a connection whose headers arrive too slowly', async () => {
    // The 295 characters at 20 ms each would take about 5.9 s, far past the 600 ms allowed for
    // headers. Bytes keep moving all the while, so the idle time-out is not what closes it.
    const took = await trickle(await open(), request('x-pad: ' + 'a'.repeat(200)), 20, 4000);
    expect(took).toBeLessThan(3000);
  });

  it('closes a connection whose body arrives a byte at a time', async () => {
    const socket = await open();
    // The headers go out complete in one write, leaving only the body to be slow.
    socket.write(request('content-length: 200\r\n\r\n'));
    // The text is exactly the 200 bytes announced, so at 50 ms each the body would need 10 s
    // against a request time-out of 1 s.
    const took = await trickle(socket, '{"email":"' + 'a'.repeat(190), 50, 5000);
    expect(took).toBeLessThan(3500);
  });

  it('closes an idle kept-alive connection', async () => {
    const socket = await open();
    // HTTP/1.1 keeps the connection open after the answer unless told otherwise, so the 500 ms
    // keep-alive time-out applies.
    socket.write('GET /v1/merchant/cities HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n');
    expect(await trickle(socket, '', 1000, 3000)).toBeLessThan(2500);
  });

  it('closes a connection on which nothing moves, but not a realtime socket', async () => {
    const { token } = (
      (await (
        await fetch(`${sandbox.url}/sandbox/push/tokens`, {
          method: 'POST',
          headers: { connection: 'close' },
        })
      ).json()) as { data: { token: string } }
    ).data;
    // Asking for the connection to be closed keeps fetch from holding one of the four places in
    // its pool.
    const login = await fetch(`${sandbox.url}/v1/merchant/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ email: demoAccounts.merchant, password: sandbox.demoPassword }),
    });
    const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
    const realtime = io(`${sandbox.url}/v1/realtime`, {
      transports: ['websocket'],
      auth: { token: accessToken },
      reconnection: false,
    });
    try {
      await new Promise<void>((done, fail) => {
        realtime.once('connect', done);
        realtime.once('connect_error', fail);
      });
      // The push stream is answered and then quiet for 10 s: past the idle time-out (2 s).
      const stream = await open();
      stream.write(
        `GET /sandbox/push/stream HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${token}\r\n\r\n`,
      );
      const took = await trickle(stream, '', 1000, 5000);
      // The lower bound shows that the stream outlived the keep-alive and request time-outs. The
      // upper one leaves room for the sweep, which looks once a second and counts the 2 s from
      // when it first saw the latest byte count.
      expect(took).toBeGreaterThan(1500);
      expect(took).toBeLessThan(4000);
      // The socket pings every 25 s; quiet for longer than the time-out, it stays.
      await new Promise((r) => setTimeout(r, 1500));
      expect(realtime.connected).toBe(true);
    } finally {
      // Gives its place back before the next test, which needs all four.
      realtime.close();
    }
  });

  it('refuses connections over the cap and serves again once they close', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, open));
    // The server drops the fifth as soon as it is accepted.
    const extra = await open();
    await trickle(extra, '', 1000, 2000);
    for (const s of held) s.destroy();
    // Gives the server time to notice the closed sockets before fetch asks for a place.
    await new Promise((r) => setTimeout(r, 100));
    const res = await fetch(`${sandbox.url}/v1/merchant/cities`);
    expect(res.status).toBe(200);
  });
});

describe('shares of the connection cap', () => {
  let s: Sandbox;
  const held: Socket[] = [];
  beforeAll(async () => {
    // Leaves 8 - 2 = 6 places for clients without a session, at most three of them per address.
    s = await createSandbox({
      memory: true,
      seed: true,
      port: 0,
      connections: { maxConnections: 8, perAddress: 3, signedInReserve: 2, probationMs: 400 },
    });
  });
  afterAll(async () => {
    for (const c of held) c.destroy();
    await s.close();
  });

  const from = (localAddress: string) =>
    new Promise<Socket>((done, fail) => {
      const socket = connect({ port: s.port, host: '127.0.0.1', localAddress }, () => done(socket));
      socket.on('error', fail);
      socket.resume();
      held.push(socket);
    });
  const closedWithin = (socket: Socket, ms: number) =>
    new Promise<boolean>((done) => {
      // A socket that has already closed will not emit the event again, so this is checked before
      // listening.
      if (socket.destroyed) return done(true);
      const timer = setTimeout(() => done(false), ms);
      socket.once('close', () => {
        clearTimeout(timer);
        done(true);
      });
    });

  it('keeps one address to its share and the last places for signed-in clients', async () => {
    const flood = await Promise.all([1, 2, 3].map(() => from('127.0.0.2')));
    // A fourth from the same address is closed at once; another address still gets in.
    expect(await closedWithin(await from('127.0.0.2'), 1000)).toBe(true);
    // With the three above this makes six, and no address goes over its share of three.
    const other = [await from('127.0.0.3'), await from('127.0.0.3'), await from('127.0.0.4')];
    for (const c of [...flood, ...other]) expect(await closedWithin(c, 0)).toBe(false);
    // Six idle connections fill all but the two kept places: a seventh without a session is
    // let in on probation and closed once it has passed.
    const idle = await from('127.0.0.5');
    expect(await closedWithin(idle, 1500)).toBe(true);
    // A signed-in client gets in, and stays past the probation.
    const login = await fetch(`${s.url}/v1/merchant/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ email: demoAccounts.merchant, password: s.demoPassword }),
    });
    const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
    const socket = io(`${s.url}/v1/realtime`, {
      transports: ['websocket'],
      auth: { token: accessToken },
      reconnection: false,
      localAddress: '127.0.0.6',
    } as Parameters<typeof io>[1]);
    try {
      await new Promise<void>((done, fail) => {
        socket.once('connect', done);
        socket.once('connect_error', fail);
      });
      // Twice the 400 ms probation, so a connection that had not been counted as signed in would
      // be gone by now.
      await new Promise((r) => setTimeout(r, 800));
      expect(socket.connected).toBe(true);
    } finally {
      socket.close();
    }
  });

  it('keeps a client on probation that polls its queue', async () => {
    const login = await fetch(`${s.url}/v1/merchant/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ email: demoAccounts.merchant, password: s.demoPassword }),
    });
    const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
    const poll = `GET /v1/merchant/stores/st_demo/orders?scope=active HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${accessToken}\r\n\r\n`;
    // The first poll builds the page; later ones are answered from it.
    const first = await fetch(`${s.url}/v1/merchant/stores/st_demo/orders?scope=active`, {
      headers: { authorization: `Bearer ${accessToken}`, connection: 'close' },
    });
    expect(first.status).toBe(200);
    // The six idle connections above still fill all but the kept places.
    const client = await from('127.0.0.7');
    // Listens before the poll is written, because the socket is already flowing and would drop an
    // answer nobody is waiting for.
    const answered = new Promise<string>((done) =>
      client.once('data', (chunk: Buffer) => done(chunk.toString('latin1'))),
    );
    client.write(poll);
    expect(await answered).toMatch(/^HTTP\/1\.1 200 /);
    expect(await closedWithin(client, 800)).toBe(false);
  });
});
