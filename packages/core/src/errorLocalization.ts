import type { AppFailure } from './result.ts';

/** The text users read for a failure is chosen by its code alone; the message is for logs. */
export function localizeFailure(failure: AppFailure, translate: (code: string) => string): string {
  return translate(failure.code);
}
