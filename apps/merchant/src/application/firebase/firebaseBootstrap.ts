import type { FirebaseCore, FirebaseOptions } from '../../infrastructure/platform/ports.ts';

/** True when Firebase can be used. Called by crash reporting and push; the second call is free. */
export async function ensureFirebaseInitialized(
  firebase: FirebaseCore,
  options: FirebaseOptions | undefined,
  log: (line: string) => void = (line) => console.debug(line),
): Promise<boolean> {
  if (firebase.hasApp()) return true;
  try {
    await firebase.initializeApp(options);
    return true;
  } catch (error) {
    log(`[Firebase] Not configured: ${String(error)}`);
    return false;
  }
}

/** Firebase options are one JSON build setting; anything unusable means "not configured". */
export function parseFirebaseOptions(json: string): FirebaseOptions | undefined {
  if (json.trim() === '') return undefined;
  try {
    const o = JSON.parse(json) as Record<string, unknown>;
    const keys = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;
    if (keys.every((k) => typeof o[k] === 'string' && o[k] !== '')) {
      return Object.fromEntries(keys.map((k) => [k, o[k]])) as unknown as FirebaseOptions;
    }
  } catch {
    // Falls through: a malformed setting is reported by ensureFirebaseInitialized.
  }
  return undefined;
}
