import type { FastifyRequest } from 'fastify';
import type { AuthUser, SandboxCore } from './core.ts';
import { ApiError } from './errors.ts';

// Query strings and path segments arrive as text; types are not coerced, so bodies stay strict
// ("12" is not a number) and query numbers are checked by pattern.
export const id = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
export const text = (max: number, min = 1) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;
export const nullableText = (max: number) =>
  ({ type: ['string', 'null'], maxLength: max }) as const;
/** Whole cents: 0.001 or 1e-124 is no price (`cents` is the sandbox's own schema keyword). */
export const money = { type: 'number', minimum: 0, maximum: 1_000_000, cents: true } as const;
export const isWholeCents = (value: number): boolean => Math.round(value * 100) / 100 === value;
export const int = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;
export const email = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
} as const;
export const hhmm = {
  type: ['string', 'null'],
  pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
} as const;
export const dateParam = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
export const uintParam = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

export function body(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const params = (...names: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((n) => [n, id])),
  required: names,
});

export function bearerToken(request: {
  readonly headers: { readonly authorization?: string | string[] };
}): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header);
  return match?.[1];
}

export function requireUser(core: SandboxCore, request: FastifyRequest): AuthUser {
  const user = core.userOfAccessToken(bearerToken(request));
  if (!user) throw new ApiError(401, 'AUTH_UNAUTHORIZED', 'A valid access token is required');
  return user;
}

// Characters that show nothing: text made only of these (and spaces) is blank. They stay inside
// real text, where joiners shape Arabic, marks sit on letters and emoji join. The Hangul fillers
// and the blank Braille cell are drawn as empty letters, so they count as nothing too.
const INVISIBLE =
  /[\s\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u2060-\u2064\u206A-\u206F\u2800\u3164\uFEFF\uFFA0]|\p{M}/gu;
// Embeddings, overrides and isolates reorder what follows them: a name holding one can show as
// another name. The marks that only set a direction (U+200E, U+200F, U+061C) stay allowed.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Refuses text that no screen can show faithfully: a NUL, half of a surrogate pair, a bidi control. */
function checkCharacters(value: string): void {
  if (value.includes('\u0000'))
    throw new ApiError(400, 'VALIDATION_ERROR', 'Text must not contain a NUL character');
  if (LONE_SURROGATE.test(value))
    throw new ApiError(400, 'VALIDATION_ERROR', 'Text must be well-formed Unicode');
  if (BIDI_CONTROL.test(value))
    throw new ApiError(400, 'VALIDATION_ERROR', 'Text must not contain direction controls');
}

const isBlank = (value: string): boolean => value.replace(INVISIBLE, '').length === 0;

/** Trims merchant-typed text; an empty (or invisible) result counts as missing. */
export function trimmed(value: string): string {
  checkCharacters(value);
  const t = value.trim();
  if (isBlank(t)) throw new ApiError(400, 'VALIDATION_ERROR', 'Text must not be blank');
  return t;
}

export const trimmedOrNull = (value: string | null | undefined): string | null => {
  if (value === null || value === undefined) return null;
  checkCharacters(value);
  const t = value.trim();
  return isBlank(t) ? null : t;
};
