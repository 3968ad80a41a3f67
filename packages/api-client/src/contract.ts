import type { Result } from '@qarvel/core';

/** Turns the raw JSON of "data" (never null) into a value; throws DecodingError on a bad shape. */
export type Decoder<T> = (json: unknown) => T;

/**
 * The decoder for calls that return nothing: absent data is fine and present data is ignored.
 * With any other decoder, absent data is a decoding error (the caller required a value).
 */
export const noData: Decoder<void> = () => undefined;

const acceptsAbsence = new WeakSet<Decoder<unknown>>([noData]);

/** A decoder for calls whose "data" may be absent or null, giving `undefined` then. */
export function optionalData<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  const wrapped: Decoder<T | undefined> = (json) => decoder(json);
  acceptsAbsence.add(wrapped);
  return wrapped;
}

export const allowsAbsentData = (decoder: Decoder<unknown>): boolean => acceptsAbsence.has(decoder);

export type QueryValue = string | number | boolean;
export type QueryParams = Readonly<Record<string, QueryValue | undefined>>;
export type JsonBody = Readonly<Record<string, unknown>>;
export type SendProgress = (sent: number, total: number) => void;

/** Per-request flags. */
export interface RequestOptions {
  /** Marks the token-renewal request: a 401 on it must never start another renewal. */
  readonly isTokenRenewal?: boolean;
}

/** What repositories rely on; `ApiClient` is the one implementation, fakes implement it in tests. */
export interface RestClient {
  get<T>(path: string, decoder: Decoder<T>, query?: QueryParams): Promise<Result<T>>;
  post<T>(
    path: string,
    decoder: Decoder<T>,
    body?: JsonBody,
    options?: RequestOptions,
  ): Promise<Result<T>>;
  patch<T>(path: string, decoder: Decoder<T>, body?: JsonBody): Promise<Result<T>>;
  delete<T>(path: string, decoder: Decoder<T>, query?: QueryParams): Promise<Result<T>>;
  uploadFile<T>(
    path: string,
    bytes: Uint8Array | Blob,
    filename: string,
    decoder: Decoder<T>,
    contentType: string,
    onSendProgress?: SendProgress,
  ): Promise<Result<T>>;
}
