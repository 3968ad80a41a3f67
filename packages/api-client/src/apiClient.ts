import { AppFailure, err, isJsonObject, ok, parseJson, type Result } from '@qarvel/core';
import type {
  Decoder,
  JsonBody,
  QueryParams,
  RequestOptions,
  RestClient,
  SendProgress,
} from './contract.ts';
import { Envelope } from './envelope.ts';
import { fetchTransport, TransportError, type Answer, type Transport } from './transport.ts';
import { encodeJsonBody } from './jsonBody.ts';

/**
 * Called afresh for each request; null, undefined or an empty string sends it without an
 * Authorization header.
 */
export type AccessTokenReader = () => string | null | undefined;
/**
 * Renews the tokens after a 401: the new access token; none when the session is over; or the
 * failure of a renewal that could not be made (the network), which the waiting request then
 * fails with instead of its 401.
 */
export type UnauthorizedHandler = () => Promise<string | AppFailure | null | undefined>;

export interface ApiClientOptions {
  readonly baseUrl: string;
  /** The whole exchange of a read or change, answer body included; then `TIMEOUT_ERROR`. */
  readonly requestTimeoutMs?: number;
  /** The whole exchange of an upload. */
  readonly uploadTimeoutMs?: number;
  /** The whole exchange of a token renewal, which other requests may be waiting on. */
  readonly renewalTimeoutMs?: number;
  /** Requests without upload progress; `fetch` unless a test or platform gives another. */
  readonly transport?: Transport;
  /** Uploads; loaded on the first upload unless given. */
  readonly uploadTransport?: () => Promise<Transport>;
}

/** The default limits, each for one whole exchange: request sent, headers and body read. */
export const defaultTimeouts = {
  requestTimeoutMs: 30_000,
  uploadTimeoutMs: 120_000,
  renewalTimeoutMs: 15_000,
} as const;

/**
 * The dynamic import keeps the upload code and its axios dependency from loading until an upload
 * needs them.
 */
const loadUploadTransport = (): Promise<Transport> =>
  import('./uploadTransport.ts').then((m) => m.uploadTransport);

/**
 * One limit for a whole exchange. Browsers expose no connect phase to time, and a server may
 * think long before its first byte, so the limit is not reset by signs of life: it covers the
 * request, the headers and the body alike.
 */
class Deadline {
  timedOut = false;
  readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(readonly ms: number) {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Blank text, invalid JSON and JSON that is not an object all give undefined. The caller then
 * treats a 2xx answer as an empty envelope and any other status as an error without details.
 */
function bodyObject(data: string): Record<string, unknown> | undefined {
  if (data.trim() === '') return undefined;
  try {
    const parsed = parseJson(data);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

interface Request {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly query?: QueryParams;
  readonly body?: JsonBody | FormData;
  readonly isTokenRenewal?: boolean;
  readonly onSendProgress?: SendProgress;
  /**
   * Size of the file alone, used as the progress total when the transport reports none.
   */
  readonly size?: number;
}

/**
 * An answer may have any status, 401 and 500 included; a failure means that no complete answer
 * arrived.
 */
type Outcome = { readonly answer: Answer } | { readonly failure: AppFailure };

export class ApiClient implements RestClient {
  readonly #baseUrl: string;
  readonly #timeouts: Required<
    Pick<ApiClientOptions, 'requestTimeoutMs' | 'uploadTimeoutMs' | 'renewalTimeoutMs'>
  >;
  readonly #transport: Transport;
  readonly #uploadTransport: () => Promise<Transport>;

  constructor(
    private readonly accessTokenReader: AccessTokenReader,
    private readonly onUnauthorized: UnauthorizedHandler,
    options: ApiClientOptions,
  ) {
    this.#baseUrl = options.baseUrl.replace(/\/?\/$/, '');
    this.#timeouts = {
      requestTimeoutMs: options.requestTimeoutMs ?? defaultTimeouts.requestTimeoutMs,
      uploadTimeoutMs: options.uploadTimeoutMs ?? defaultTimeouts.uploadTimeoutMs,
      renewalTimeoutMs: options.renewalTimeoutMs ?? defaultTimeouts.renewalTimeoutMs,
    };
    this.#transport = options.transport ?? fetchTransport;
    this.#uploadTransport = options.uploadTransport ?? loadUploadTransport;
  }

  get<T>(path: string, decoder: Decoder<T>, query?: QueryParams): Promise<Result<T>> {
    return this.send({ method: 'GET', path, query }, decoder);
  }

  post<T>(
    path: string,
    decoder: Decoder<T>,
    body?: JsonBody,
    options?: RequestOptions,
  ): Promise<Result<T>> {
    return this.send(
      { method: 'POST', path, body, isTokenRenewal: options?.isTokenRenewal },
      decoder,
    );
  }

  patch<T>(path: string, decoder: Decoder<T>, body?: JsonBody): Promise<Result<T>> {
    return this.send({ method: 'PATCH', path, body }, decoder);
  }

  delete<T>(path: string, decoder: Decoder<T>, query?: QueryParams): Promise<Result<T>> {
    return this.send({ method: 'DELETE', path, query }, decoder);
  }

  uploadFile<T>(
    path: string,
    bytes: Uint8Array | Blob,
    filename: string,
    decoder: Decoder<T>,
    contentType: string,
    onSendProgress?: SendProgress,
  ): Promise<Result<T>> {
    // Keeps the first two segments only, so "image/jpeg/extra" becomes "image/jpeg".
    const [type = '', subtype = ''] = contentType.split('/');
    const mediaType = `${type}/${subtype}`;
    // A Blob is wrapped again so that mediaType replaces the type it came with. The cast in the
    // other branch only satisfies the compiler.
    const file =
      bytes instanceof Blob
        ? new Blob([bytes], { type: mediaType })
        : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType });
    const form = new FormData();
    form.append('file', file, filename);
    return this.send(
      { method: 'POST', path, body: form, onSendProgress, size: file.size },
      decoder,
    );
  }

  private async send<T>(request: Request, decoder: Decoder<T>): Promise<Result<T>> {
    let transport = this.#transport;
    if (request.body instanceof FormData) {
      try {
        transport = await this.#uploadTransport();
      } catch (error) {
        // Its code could not be fetched (offline before it was ever cached).
        const message = error instanceof Error ? error.message : 'Network Error';
        return err(new AppFailure('NETWORK_ERROR', message));
      }
    }
    // The token is read after the upload transport has loaded, so a slow first load does not send
    // one read before the wait.
    let outcome = await this.exchange(request, transport, this.accessTokenReader());
    // A 401 renews once and repeats the request with the new token; never for the renewal itself
    // or for the repeat.
    if ('answer' in outcome && outcome.answer.status === 401 && !request.isTokenRenewal) {
      const token = await this.onUnauthorized();
      if (token instanceof AppFailure) return err(token);
      // Without a new token the first 401 stays as the outcome and becomes a failure below. With
      // one, the repeat replaces it, whether it brings an answer or a failure.
      if (token) outcome = await this.exchange(request, transport, token);
    }
    if ('failure' in outcome) return err(outcome.failure);
    const { status, text } = outcome.answer;
    const body = bodyObject(text);
    // Checked before the envelope is built, so the decoder never sees the data of an answer
    // outside 2xx.
    if (status < 200 || status >= 300) return err(this.statusFailure(status, body));
    const envelope = Envelope.fromJson(body ?? {}, decoder);
    if (envelope.error) return err(envelope.error);
    // Must get the caller's own decoder object: whether absent data is acceptable is looked up by
    // identity, so a fresh wrapper around noData would be refused.
    return ok(envelope.dataFor(decoder));
  }

  private async exchange(
    request: Request,
    transport: Transport,
    token: string | null | undefined,
  ): Promise<Outcome> {
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: string | FormData | undefined;
    if (request.body instanceof FormData) body = request.body;
    else if (request.body !== undefined) {
      body = encodeJsonBody(request.body);
      headers['Content-Type'] = 'application/json';
    }
    const deadline = new Deadline(
      request.body instanceof FormData
        ? this.#timeouts.uploadTimeoutMs
        : request.isTokenRenewal
          ? this.#timeouts.renewalTimeoutMs
          : this.#timeouts.requestTimeoutMs,
    );
    const progress = request.onSendProgress;
    try {
      const answer = await transport({
        method: request.method,
        url: this.url(request.path, request.query),
        headers,
        body,
        signal: deadline.controller.signal,
        onUploadProgress: progress
          ? (sent, total) => progress(sent, total ?? request.size ?? sent)
          : undefined,
      });
      return { answer };
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (deadline.timedOut) {
        return { failure: new AppFailure('TIMEOUT_ERROR', `No answer within ${deadline.ms} ms`) };
      }
      return { failure: new AppFailure('NETWORK_ERROR', error.message || 'Network Error') };
    } finally {
      deadline.clear();
    }
  }

  /** Paths are always joined to the base, never taken as absolute: the token stays on its host. */
  private url(path: string, query: QueryParams | undefined): string {
    const url = `${this.#baseUrl}/${path.replace(/^\/+/, '')}`;
    if (!query) return url;
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      // Only undefined is skipped; false, 0 and the empty string are sent.
      if (value !== undefined) params.append(key, String(value));
    }
    const text = params.toString();
    // With every value undefined, the URL stays free of a bare question mark.
    if (text === '') return url;
    return `${url}${url.includes('?') ? '&' : '?'}${text}`;
  }

  private statusFailure(status: number, body: Record<string, unknown> | undefined): AppFailure {
    const own = `Request failed with status code ${status}`;
    const serverError = body?.error;
    if (isJsonObject(serverError)) {
      const code = typeof serverError.code === 'string' ? serverError.code : 'UNKNOWN_ERROR';
      const message = typeof serverError.message === 'string' ? serverError.message : own;
      const named = isJsonObject(serverError.details) ? serverError.details.fields : undefined;
      const fields = Array.isArray(named)
        ? named.filter((f): f is string => typeof f === 'string')
        : [];
      return new AppFailure(code, message, status, fields);
    }
    return new AppFailure('SERVER_ERROR', own, status);
  }
}
