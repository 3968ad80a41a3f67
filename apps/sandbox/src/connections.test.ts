/*
 * Checks that the server closes slow or idle connections and enforces its connection cap, using
 * raw sockets because an HTTP client would not send a request byte by byte. One in-memory sandbox
 * with much shortened limits serves all the tests. The cap is as small as the number of sockets
 * the last test holds, so earlier tests must leave none open; they wait for the server to close
 * theirs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { createSandbox, type Sandbox } from './index.ts';

let sandbox: Sandbox;
const opened: Socket[] = [];
beforeAll(async () => {
  sandbox = await createSandbox({
    memory: true,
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
  // Sockets left by a failed test are dropped first, so that they cannot hold up the server's
  // shutdown.
  for (const s of opened) s.destroy();
  await sandbox.close();
});

function open(): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect(sandbox.port, '127.0.0.1', () => done(socket));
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
    // Once the text is used up nothing more is written, so an empty text merely waits for the
    // close.
    if (i < text.length && !socket.destroyed) socket.write(text[i++] ?? '');
  }, everyMs);
  return new Promise<number>((done, fail) => {
    // Fails with a clear message, instead of leaving the promise pending, when the server never
    // closes.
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

const request = (extra = '') =>
  `POST /v1/merchant/auth/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${extra}`;

describe('slow and idle clients', () => {
  it('closes a connection whose headers arrive too slowly', async () => {
    // About 295 characters at 20 ms each would take nearly 6 s, and the blank line ending the
    // headers never comes.
    const took = await trickle(await open(), request('x-pad: ' + 'a'.repeat(200)), 20, 4000);
    expect(took).toBeLessThan(3000);
  });

  it('closes a connection whose body arrives a byte at a time', async () => {
    const socket = await open();
    socket.write(request('content-length: 200\r\n\r\n'));
    // The text is 10 + 190 = 200 bytes, just the announced length, but at 50 ms each it needs 10 s
    // against a request limit of 1 s.
    const took = await trickle(socket, '{"email":"' + 'a'.repeat(190), 50, 5000);
    expect(took).toBeLessThan(3500);
  });

  it('closes an idle kept-alive connection', async () => {
    const socket = await open();
    socket.write('GET /v1/merchant/cities HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n');
    expect(await trickle(socket, '', 1000, 3000)).toBeLessThan(2500);
  });

  it('refuses connections over the cap and serves again once they close', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, open));
    // The server drops the fifth as soon as it is accepted.
    const extra = await open();
    await trickle(extra, '', 1000, 2000);
    for (const s of held) s.destroy();
    // Gives the server time to notice the closed sockets; until then they still count towards the
    // cap.
    await new Promise((r) => setTimeout(r, 100));
    const res = await fetch(`${sandbox.url}/v1/merchant/cities`);
    expect(res.status).toBe(200);
  });
});
