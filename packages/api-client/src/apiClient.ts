import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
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

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request repeated after renewal: its Authorization header is already final. */
    skipAuthAttach?: boolean;
    /** Set on the renewal request itself, whose 401 must never start a renewal. */
    isTokenRenewal?: boolean;
    connectWatch?: ConnectWatch;
  }
}

export type AccessTokenReader = () => string | null | undefined;
/**
 * Renews the tokens after a 401: the new access token; none when the session is over; or the
 * failure of a renewal that could not be made (the network), which the waiting request then
 * fails with instead of its 401.
 */
export type UnauthorizedHandler = () => Promise<string | AppFailure | null | undefined>;

/** Carries a renewal's failure out of the error hook to the waiting request's `Result`. */
class RenewalFailed extends Error {
  constructor(readonly failure: AppFailure) {
    super(failure.toString());
  }
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  /** No bytes of the answer and no upload progress within this time counts as a time-out. */
  readonly connectTimeoutMs?: number;
}

export const defaultConnectTimeoutMs = 15_000;

/**
 * Browsers expose no connect phase, so the connect time-out ends at the first sign of a live
 * connection: upload progress, the first bytes of the answer, or the answer itself.
 */
class ConnectWatch {
  timedOut = false;
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number) {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  alive(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const timeoutCodes = new Set([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

function bodyObject(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.trim() === '') return undefined;
  try {
    const parsed = parseJson(data);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export class ApiClient implements RestClient {
  private readonly http: AxiosInstance;
  readonly #connectTimeoutMs: number;

  constructor(
    private readonly accessTokenReader: AccessTokenReader,
    private readonly onUnauthorized: UnauthorizedHandler,
    options: ApiClientOptions,
  ) {
    this.#connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.http = axios.create({
      baseURL: options.baseUrl,
      // Paths are always relative: the bearer token must never reach another host.
      allowAbsoluteUrls: false,
      // Bodies are parsed by parseJson so that integer fields can tell 2 from 2.0.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(
      (response) => {
        response.config.connectWatch?.alive();
        return response;
      },
      (error: unknown) => this.onError(error),
    );
  }

  get<T>(path: string, decoder: Decoder<T>, query?: QueryParams): Promise<Result<T>> {
    return this.send({ method: 'GET', url: path, params: query }, decoder);
  }

  post<T>(
    path: string,
    decoder: Decoder<T>,
    body?: JsonBody,
    options?: RequestOptions,
  ): Promise<Result<T>> {
    return this.send(
      { method: 'POST', url: path, data: body, isTokenRenewal: options?.isTokenRenewal },
      decoder,
    );
  }

  patch<T>(path: string, decoder: Decoder<T>, body?: JsonBody): Promise<Result<T>> {
    return this.send({ method: 'PATCH', url: path, data: body }, decoder);
  }

  delete<T>(path: string, decoder: Decoder<T>, query?: QueryParams): Promise<Result<T>> {
    return this.send({ method: 'DELETE', url: path, params: query }, decoder);
  }

  uploadFile<T>(
    path: string,
    bytes: Uint8Array | Blob,
    filename: string,
    decoder: Decoder<T>,
    contentType: string,
    onSendProgress?: SendProgress,
  ): Promise<Result<T>> {
    const [type = '', subtype = ''] = contentType.split('/');
    const mediaType = `${type}/${subtype}`;
    const file =
      bytes instanceof Blob
        ? new Blob([bytes], { type: mediaType })
        : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType });
    const form = new FormData();
    form.append('file', file, filename);
    return this.send(
      {
        method: 'POST',
        url: path,
        data: form,
        onUploadProgress: onSendProgress
          ? (e) => onSendProgress(e.loaded, e.total ?? file.size)
          : undefined,
      },
      decoder,
    );
  }

  private async send<T>(
    request: Parameters<AxiosInstance['request']>[0],
    decoder: Decoder<T>,
  ): Promise<Result<T>> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request(request);
    } catch (error) {
      if (axios.isAxiosError(error)) return err(this.toAppFailure(error));
      if (error instanceof RenewalFailed) return err(error.failure);
      throw error;
    }
    const envelope = Envelope.fromJson(bodyObject(response.data) ?? {}, decoder);
    if (envelope.error) return err(envelope.error);
    return ok(envelope.dataFor(decoder));
  }

  private toAppFailure(error: AxiosError): AppFailure {
    const own = error.message || 'Request failed';
    const body = bodyObject(error.response?.data);
    const serverError = body?.error;
    const status = error.response?.status;
    if (isJsonObject(serverError)) {
      const code = typeof serverError.code === 'string' ? serverError.code : 'UNKNOWN_ERROR';
      const message = typeof serverError.message === 'string' ? serverError.message : own;
      return new AppFailure(code, message, status);
    }
    if (error.code !== undefined && timeoutCodes.has(error.code)) {
      return new AppFailure('TIMEOUT_ERROR', own);
    }
    if (error.response) return new AppFailure('SERVER_ERROR', own, status);
    return new AppFailure('NETWORK_ERROR', own);
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const watch = new ConnectWatch(this.#connectTimeoutMs);
    config.connectWatch = watch;
    config.signal = watch.controller.signal;
    // Only requests with a body listen to upload progress: in browsers the listener alone makes
    // a cross-origin request need a preflight.
    if (config.data !== undefined) {
      const upload = config.onUploadProgress;
      config.onUploadProgress = (e) => {
        watch.alive();
        upload?.(e);
      };
    }
    const download = config.onDownloadProgress;
    config.onDownloadProgress = (e) => {
      watch.alive();
      download?.(e);
    };
    if (config.skipAuthAttach) return config;
    const token = this.accessTokenReader();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const watch = config.connectWatch;
    watch?.alive();
    if (watch?.timedOut) {
      throw new AxiosError(
        `No connection within ${this.#connectTimeoutMs} ms`,
        AxiosError.ETIMEDOUT,
        config,
        error.request,
      );
    }
    if (error.response?.status !== 401) throw error;
    if (config.skipAuthAttach || config.isTokenRenewal) throw error;
    const token = await this.onUnauthorized();
    if (token instanceof AppFailure) throw new RenewalFailed(token);
    if (!token) throw error;
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return this.http.request({ ...config, headers, skipAuthAttach: true });
  }
}
