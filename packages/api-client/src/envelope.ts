import {
  AppFailure,
  DecodingError,
  isJsonObject,
  optObject,
  optString,
  type JsonObject,
} from '@qarvel/core';
import { allowsAbsentData, type Decoder } from './contract.ts';

/** The server's response wrapper: "data", "error" ("code", "message", "details") and "meta". */
export class Envelope<T> {
  private constructor(
    private readonly payload: T | undefined,
    private readonly present: boolean,
    readonly error: AppFailure | undefined,
  ) {}

  /** `body` is the whole response body; anything but a JSON object counts as an empty one. */
  static fromJson<T>(body: unknown, decoder: Decoder<T>): Envelope<T> {
    const o: JsonObject = isJsonObject(body) ? body : {};
    const error = optObject(o, 'error');
    optObject(o, 'meta');
    const raw = o.data;
    const hasData = raw !== undefined && raw !== null;
    const data = hasData ? decoder(raw) : undefined;
    if (!error) return new Envelope(data, hasData, undefined);
    optObject(error, 'details');
    const failure = new AppFailure(
      optString(error, 'code') ?? 'UNKNOWN_ERROR',
      optString(error, 'message') ?? 'Unknown error',
    );
    return new Envelope<T>(data, hasData, failure);
  }

  get hasData(): boolean {
    return this.present;
  }

  /**
   * The payload for an envelope without error. Absent data is only acceptable to `noData` and
   * `optionalData(...)`; any other decoder stands for a type that needs a value.
   */
  dataFor(decoder: Decoder<T>): T {
    if (this.present) return this.payload as T;
    if (allowsAbsentData(decoder as Decoder<unknown>)) return undefined as T;
    throw new DecodingError('"data" is required');
  }
}
