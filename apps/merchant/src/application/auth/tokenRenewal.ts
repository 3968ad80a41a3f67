import type { AppFailure, TokenStorage } from '@qarvel/core';

/** Client errors that say "not now" rather than "never": the same token may succeed later. */
const TRANSIENT_CLIENT_ERRORS = new Set([408, 429]);

/**
 * Only the server's refusal ends a session during renewal: any "AUTH_…" code, or a 4xx answer
 * but a time-out (408) or rate limit (429); the server will refuse that token every time (a 400
 * for a malformed one too). A renewal lost on the network (or timed out, or a server fault)
 * leaves a refresh token the server still honours, so the session is kept and the next 401 tries
 * again.
 */
export const isSessionRefusal = (failure: AppFailure): boolean => {
  if (failure.code.startsWith('AUTH_')) return true;
  const status = failure.httpStatus;
  return (
    status !== undefined && status >= 400 && status < 500 && !TRANSIENT_CLIENT_ERRORS.has(status)
  );
};

/** Held by the tab that renews; tabs share one stored pair and must not spend it twice. */
export const RENEWAL_LOCK = 'qarvel-token-renewal';
/** Tells the other tabs that a new pair is stored; the message carries no token. */
export const SESSION_CHANNEL = 'qarvel-session';
export const TOKENS_RENEWED = 'tokens-renewed';

export interface StoredPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Both stored tokens, or none when either is missing or the storage refuses to read. */
export async function readStoredPair(storage: TokenStorage): Promise<StoredPair | undefined> {
  try {
    const accessToken = await storage.readAccessToken();
    const refreshToken = await storage.readRefreshToken();
    return accessToken && refreshToken ? { accessToken, refreshToken } : undefined;
  } catch {
    return undefined;
  }
}
