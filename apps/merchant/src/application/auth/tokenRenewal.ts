import type { AppFailure, TokenStorage } from '@qarvel/core';

/**
 * Only the server's refusal ends a session during renewal: a 401, or any "AUTH_…" code. A
 * renewal lost on the network (or timed out, or a server fault) leaves a refresh token the
 * server still honours, so the session is kept and the next 401 tries again.
 */
export const isSessionRefusal = (failure: AppFailure): boolean =>
  failure.httpStatus === 401 || failure.code.startsWith('AUTH_');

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
