import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SandboxCore } from './core.ts';
import { closingBoundary } from './orders.ts';
import { bearerToken } from './schema.ts';

export interface QueuePageQuery {
  readonly scope?: 'active' | 'all';
  readonly from?: string;
  readonly to?: string;
  readonly limit: number;
  readonly offset: number;
}

/**
 * What a cached page of a store's orders is filed under. An `active` page also depends on the
 * closing boundary, so it is rebuilt once the boundary moves.
 */
export function queuePageKey(core: SandboxCore, storeId: string, q: QueuePageQuery): string {
  const boundary = q.scope === 'active' ? boundaryText(core, storeId) : '';
  return [storeId, q.scope, q.from, q.to, q.limit, q.offset, boundary].join('|');
}

/**
 * The boundary stays put until it passes or the hours change, and a change of hours counts as
 * a change of the store's orders: while neither happened it is not looked up again.
 */
function boundaryText(core: SandboxCore, storeId: string): string {
  const version = core.orderVersions.get(storeId) ?? 0;
  const now = core.now().getTime();
  const known = core.queueBoundaries.get(storeId);
  if (known?.version === version && now < known.until) return known.text;
  const boundary = closingBoundary(core, storeId);
  if (core.queueBoundaries.size >= 1000) core.queueBoundaries.clear();
  core.queueBoundaries.set(storeId, {
    version,
    until: boundary.getTime(),
    text: boundary.toISOString(),
  });
  return boundary.toISOString();
}

/** The cached page for this query while the store's orders are as they were when it was built. */
export function cachedQueuePage(
  core: SandboxCore,
  storeId: string,
  q: QueuePageQuery,
): { key: string; version: number; body: Buffer | undefined } {
  const key = queuePageKey(core, storeId, q);
  const version = core.orderVersions.get(storeId) ?? 0;
  const cached = core.orderPageCache.get(key);
  return { key, version, body: cached?.version === version ? cached.body : undefined };
}

const QUEUE_PATH = /^\/v1\/merchant\/stores\/([A-Za-z0-9_-]{1,64})\/orders$/;
const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const UINT = /^[0-9]{1,6}$/;

/**
 * Every open app polls its queue, and almost every poll finds the page it read last time: such
 * a request, from a signed-in user already known to run the store, is answered here with the
 * cached bytes, before the framework's routing, hooks and validation. Anything else (unknown
 * token, first visit of a store, a query out of the ordinary, a page that changed) returns false
 * and takes the normal route, which answers exactly the same bytes and fills the cache.
 */
export function queueFastPath(
  core: SandboxCore,
  allowOrigin: (origin: string | undefined) => boolean,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  return (request, response) => {
    if (request.method !== 'GET') return false;
    const url = request.url ?? '';
    if (!url.startsWith('/v1/merchant/stores/')) return false;
    const at = url.indexOf('?');
    const match = QUEUE_PATH.exec(at < 0 ? url : url.slice(0, at));
    const storeId = match?.[1];
    if (!storeId) return false;
    const origin = request.headers.origin;
    if (origin !== undefined && !allowOrigin(origin)) return false;

    const query = new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
    let scope: 'active' | 'all' | undefined;
    let from: string | undefined;
    let to: string | undefined;
    let limit = 20;
    let offset = 0;
    for (const [name, value] of query) {
      if (name === 'scope' && (value === 'active' || value === 'all') && scope === undefined)
        scope = value;
      else if (name === 'from' && DATE.test(value) && from === undefined) from = value;
      else if (name === 'to' && DATE.test(value) && to === undefined) to = value;
      else if (name === 'limit' && UINT.test(value)) limit = Number(value);
      else if (name === 'offset' && UINT.test(value)) offset = Number(value);
      else return false;
    }
    // Dates and limits are checked on the normal route; a page is cached only once they passed.
    if (from !== undefined || to !== undefined || limit < 1 || limit > 100) return false;

    const user = core.userOfAccessToken(bearerToken(request));
    if (!user || !core.knownToRun(user.id, storeId)) return false;
    const { body } = cachedQueuePage(core, storeId, { scope, from, to, limit, offset });
    if (!body) return false;

    response.writeHead(200, {
      vary: 'Origin',
      ...(origin === undefined ? {} : { 'access-control-allow-origin': origin }),
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    response.end(body);
    core.logRequest('GET', url.slice('/v1/merchant'.length), 200);
    return true;
  };
}
