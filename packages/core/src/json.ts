import { DecodingError } from './result.ts';

/**
 * A number that the server wrote with a fraction or exponent although its value is whole ("2.0").
 * JSON.parse would make it indistinguishable from 2, yet an integer field must reject it, so
 * `parseJson` keeps such literals in this box. Number readers unbox it; integer readers refuse it.
 */
export class WholeFloat {
  constructor(readonly value: number) {}
}

const MARK = '\u0000wholeFloat';
const MARK_IN_JSON = '\\u0000wholeFloat';
// Strings are matched first so that digits inside them are never touched.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** JSON.parse that keeps whole-valued float literals apart from integers (see WholeFloat). */
export function parseJson(text: string): unknown {
  let marked = false;
  const source = text.replace(TOKENS, (token) => {
    if (token.startsWith('"') || !/[.eE]/.test(token)) return token;
    const value = Number(token);
    if (!Number.isInteger(value)) return token;
    marked = true;
    return `{"${MARK_IN_JSON}":${value}}`;
  });
  if (!marked) return JSON.parse(source);
  return JSON.parse(source, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && MARK in value) {
      return new WholeFloat((value as Record<string, number>)[MARK]!);
    }
    return value;
  });
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(json: unknown): json is JsonObject {
  return (
    json !== null &&
    typeof json === 'object' &&
    !Array.isArray(json) &&
    !(json instanceof WholeFloat)
  );
}

const fail = (what: string, got: unknown): never => {
  const kind = got === null ? 'null' : Array.isArray(got) ? 'array' : typeof got;
  throw new DecodingError(`${what}: unexpected ${kind}`);
};

export function asObject(json: unknown, what = 'value'): JsonObject {
  return isJsonObject(json) ? json : fail(`${what} must be an object`, json);
}

type Reader<T> = (value: unknown, what: string) => T;

const stringReader: Reader<string> = (v, what) =>
  typeof v === 'string' ? v : fail(`${what} must be a string`, v);
const numberReader: Reader<number> = (v, what) => {
  if (v instanceof WholeFloat) return v.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(`${what} must be a number`, v);
};
const intReader: Reader<number> = (v, what) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fail(`${what} must be an integer`, v);
const boolReader: Reader<boolean> = (v, what) =>
  typeof v === 'boolean' ? v : fail(`${what} must be a boolean`, v);

function required<T>(read: Reader<T>) {
  return (o: JsonObject, key: string): T => {
    const v = o[key];
    if (v === undefined || v === null) throw new DecodingError(`"${key}" is required`);
    return read(v, `"${key}"`);
  };
}
function optional<T>(read: Reader<T>) {
  return (o: JsonObject, key: string): T | undefined => {
    const v = o[key];
    return v === undefined || v === null ? undefined : read(v, `"${key}"`);
  };
}

export const reqString = required(stringReader);
export const optString = optional(stringReader);
export const reqNumber = required(numberReader);
export const optNumber = optional(numberReader);
export const reqInt = required(intReader);
export const optInt = optional(intReader);
export const reqBool = required(boolReader);
export const optBool = optional(boolReader);
export const reqObject = required((v, what) => asObject(v, what));
export const optObject = optional((v, what) => asObject(v, what));

export function reqArray<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] {
  const v = o[key];
  if (v === undefined || v === null) throw new DecodingError(`"${key}" is required`);
  return Array.isArray(v) ? Object.freeze(v.map(item)) : fail(`"${key}" must be an array`, v);
}

export function optArray<T>(
  o: JsonObject,
  key: string,
  item: (json: unknown) => T,
): readonly T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? Object.freeze(v.map(item)) : fail(`"${key}" must be an array`, v);
}

/** A bare JSON value read as a string (for lists of ids and the like). */
export const asString = (json: unknown): string => stringReader(json, 'value');
export const asNumber = (json: unknown): number => numberReader(json, 'value');
export const asInt = (json: unknown): number => intReader(json, 'value');
