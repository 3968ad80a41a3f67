import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '@qarvel/api-client';

export interface SeenRequest {
  readonly method: string;
  /** Path and query as they reached the server, below the REST base. */
  readonly url: string;
  readonly contentType: string | undefined;
  readonly body: string;
}

/**
 * A REST server on 127.0.0.1 that records every request and answers each with the envelope text
 * `reply` gives for it; the real `ApiClient` talks to it without a token.
 */
export interface Loopback {
  readonly api: ApiClient;
  readonly seen: SeenRequest[];
  reply: (request: SeenRequest) => string;
  close(): Promise<void>;
}

const base = '/v1/merchant';

export async function startLoopback(): Promise<Loopback> {
  const seen: SeenRequest[] = [];
  let reply: Loopback['reply'] = () => '{}';
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const request: SeenRequest = {
        method: req.method ?? '',
        url: url.startsWith(base) ? url.slice(base.length) : url,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(reply(request));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    api: new ApiClient(
      () => undefined,
      () => Promise.reject(new Error('no renewal in these tests')),
      { baseUrl: `http://127.0.0.1:${port}${base}` },
    ),
    seen,
    get reply() {
      return reply;
    },
    set reply(next) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const envelope = (data: unknown): string => JSON.stringify({ data });
