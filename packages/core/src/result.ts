/** The outcome of a server call; only `code` decides what users read. */
export class AppFailure {
  constructor(
    readonly code: string,
    readonly message: string,
    /** The HTTP status of the answer that carried the failure; none for transport failures. */
    readonly httpStatus?: number,
    /** The request's fields the server named as refused (`details.fields`), if it named any. */
    readonly fields: readonly string[] = [],
  ) {}

  toString(): string {
    return `AppFailure(${this.code}: ${this.message})`;
  }
}

export class Ok<T> {
  readonly kind = 'ok' as const;
  constructor(readonly value: T) {}
}

export class Err {
  readonly kind = 'err' as const;
  constructor(readonly failure: AppFailure) {}
}

export type Result<T> = Ok<T> | Err;

export const ok = <T>(value: T): Ok<T> => new Ok(value);
export const okVoid = (): Ok<void> => new Ok<void>(undefined);
export const err = (failure: AppFailure): Err => new Err(failure);

/** Raised when server JSON does not have the shape a record requires; never turned into a Result. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}
