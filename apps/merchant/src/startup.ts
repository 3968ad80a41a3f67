import type { AppSettings } from './application/providers/appGraph.ts';

/**
 * A release build that talks to "localhost" would, on a phone, talk to the phone itself. Only the
 * REST URL is checked, and only for that word; numeric loopback addresses are left alone.
 */
export function assertReleaseApiBaseUrlConfigured(
  apiBaseUrl: string = __API_BASE_URL__,
  isRelease: boolean = import.meta.env.PROD,
): void {
  if (!isRelease || !apiBaseUrl.includes('localhost')) return;
  throw new Error(
    `Release build has API_BASE_URL=${apiBaseUrl}. On a phone, "localhost" is the phone ` +
      'itself, not your server. Rebuild with API_BASE_URL set to an https base URL ending in ' +
      '/v1/merchant and REALTIME_URL set to an https URL ending in /v1/realtime.',
  );
}

export function readBuildSettings(): AppSettings {
  return { apiBaseUrl: __API_BASE_URL__, realtimeUrl: __REALTIME_URL__ };
}
