import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { SandboxCore } from './core.ts';
import { closingBoundary } from './orders.ts';

export interface QueuePageQuery {
  readonly scope?: 'active' | 'all';
  readonly from?: string;
  readonly to?: string;
  readonly limit: number;
  readonly offset: number;
}

/**
 * What a cached page of a store's orders is filed under, and until when that holds. An `active`
 * page also depends on the closing boundary, so it is rebuilt once the boundary moves.
 */
export function queuePageKey(
  core: SandboxCore,
  storeId: string,
  q: QueuePageQuery,
): { key: string; until: number } {
  const boundary = q.scope === 'active' ? closingBoundaryOf(core, storeId) : undefined;
  return {
    key: [storeId, q.scope, q.from, q.to, q.limit, q.offset, boundary?.text ?? ''].join('|'),
    until: boundary?.until ?? Infinity,
  };
}

/**
 * The boundary stays put until it passes or the hours change, and a change of hours counts as
 * a change of the store's orders: while neither happened it is not looked up again.
 */
function closingBoundaryOf(core: SandboxCore, storeId: string): { until: number; text: string } {
  const version = core.orderVersions.get(storeId) ?? 0;
  const now = core.nowMs();
  const known = core.queueBoundaries.get(storeId);
  if (known?.version === version && now < known.until) return known;
  const boundary = closingBoundary(core, storeId);
  if (core.queueBoundaries.size >= 1000) core.queueBoundaries.clear();
  const fresh = { version, until: boundary.getTime(), text: boundary.toISOString() };
  core.queueBoundaries.set(storeId, fresh);
  return fresh;
}

/** The cached page for this query while the store's orders are as they were when it was built. */
export function cachedQueuePage(
  core: SandboxCore,
  storeId: string,
  q: QueuePageQuery,
): { key: string; until: number; version: number; body: Buffer | undefined } {
  const { key, until } = queuePageKey(core, storeId, q);
  const version = core.orderVersions.get(storeId) ?? 0;
  const cached = core.orderPageCache.get(key);
  return { key, until, version, body: cached?.version === version ? cached.body : undefined };
}

const API_PREFIX = '/v1/merchant';
const QUEUE_PREFIX = `${API_PREFIX}/stores/`;
const QUEUE_PATH = /^\/v1\/merchant\/stores\/([A-Za-z0-9_-]{1,64})\/orders$/;
const UINT = /^[0-9]{1,6}$/;

/** A queue address as this path reads it, and the page it last answered with. */
interface QueueAddress {
  readonly storeId: string;
  /** As the request log has it, relative to the API prefix. */
  readonly logged: string;
  readonly query: QueuePageQuery;
  page?: { readonly key: string; readonly until: number };
}

/** The store and query of a plain queue address, or null for anything this path leaves alone. */
function readQueueAddress(url: string): QueueAddress | null {
  const at = url.indexOf('?');
  const storeId = QUEUE_PATH.exec(at < 0 ? url : url.slice(0, at))?.[1];
  if (!storeId) return null;
  let scope: 'active' | 'all' | undefined;
  let limit = 20;
  let offset = 0;
  for (const [name, value] of new URLSearchParams(at < 0 ? '' : url.slice(at + 1))) {
    if (name === 'scope' && (value === 'active' || value === 'all') && scope === undefined)
      scope = value;
    else if (name === 'limit' && UINT.test(value)) limit = Number(value);
    else if (name === 'offset' && UINT.test(value)) offset = Number(value);
    // Dates (and limits out of range) are checked on the normal route.
    else return null;
  }
  if (limit < 1 || limit > 100) return null;
  return { storeId, logged: url.slice(API_PREFIX.length), query: { scope, limit, offset } };
}

const ADDRESSES_KEPT = 1000;
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Every open app polls its queue, and almost every poll finds the page it read last time: such
 * a request, from a session already checked and a user already known to run the store, is
 * answered here with the cached bytes, before the framework's routing, hooks and validation.
 * What it needs is read once: the address's store and query, and the page until its store's
 * orders change or its boundary passes. Anything else (unknown token, first visit of a store, a query
 * out of the ordinary, a page that changed) returns false and takes the normal route, which
 * answers exactly the same bytes and fills the caches.
 */
export function queueFastPath(
  core: SandboxCore,
  allowOrigin: (origin: string | undefined) => boolean,
  signedIn: (socket: Socket) => void,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const addresses = new Map<string, QueueAddress | null>();
  return (request, response) => {
    const url = request.url ?? '';
    if (request.method !== 'GET' || !url.startsWith(QUEUE_PREFIX)) return false;
    let address = addresses.get(url);
    if (address === undefined) {
      address = readQueueAddress(url);
      if (addresses.size >= ADDRESSES_KEPT) addresses.clear();
      addresses.set(url, address);
    }
    if (address === null) return false;

    const { authorization, origin } = request.headers;
    if (origin !== undefined && !allowOrigin(origin)) return false;
    if (!authorization?.startsWith('Bearer ')) return false;
    const nowMs = core.nowMs();
    const user = core.knownSession(authorization.slice(7), nowMs);
    const { storeId } = address;
    if (!user || !core.knownToRun(user.id, storeId)) return false;

    // The page's key holds while the store's orders stay as they were and its boundary is ahead.
    const version = core.orderVersions.get(storeId) ?? 0;
    let page = address.page;
    let cached = page && nowMs < page.until ? core.orderPageCache.get(page.key) : undefined;
    if (cached?.version !== version) {
      page = queuePageKey(core, storeId, address.query);
      address.page = page;
      cached = core.orderPageCache.get(page.key);
      if (cached?.version !== version) return false;
    }

    signedIn(request.socket);
    const body = cached.body;
    response.writeHead(
      200,
      origin === undefined
        ? { vary: 'Origin', 'content-type': JSON_TYPE, 'content-length': body.length }
        : {
            vary: 'Origin',
            'access-control-allow-origin': origin,
            'content-type': JSON_TYPE,
            'content-length': body.length,
          },
    );
    response.end(body);
    core.logRequest('GET', address.logged, 200, nowMs);
    return true;
  };
}
