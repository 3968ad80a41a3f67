import type { Result } from '@qarvel/core';

/**
 * Runs a call whose failures are values; 'ok', or what the screen must word: the `AppFailure`,
 * or the error of a call that threw (a decoding error), which gets the generic text.
 */
export async function attempt(call: () => Promise<Result<unknown>>): Promise<'ok' | unknown> {
  try {
    const result = await call();
    return result.kind === 'ok' ? 'ok' : result.failure;
  } catch (error) {
    return error ?? new Error('failed');
  }
}
