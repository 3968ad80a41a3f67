import type { DevicePosition, Geolocation } from '../ports.ts';

// A position fix indoors can take a while; past this the merchant types the numbers.
const TIMEOUT_MS = 15_000;
// GeolocationPositionError.PERMISSION_DENIED; the constant is not on every test DOM.
const PERMISSION_DENIED = 1;

/** The browser's Geolocation API: one fresh reading, asked for only when the merchant taps. */
export function webGeolocation(
  api: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation,
): Geolocation {
  return {
    currentPosition: () =>
      new Promise<DevicePosition>((resolve) => {
        if (!api) {
          resolve({ kind: 'unavailable' });
          return;
        }
        try {
          api.getCurrentPosition(
            (position) =>
              resolve({
                kind: 'position',
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
              }),
            (error) => resolve({ kind: error.code === PERMISSION_DENIED ? 'denied' : 'failed' }),
            { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 60_000 },
          );
        } catch {
          // Insecure origins throw on some browsers instead of calling back.
          resolve({ kind: 'unavailable' });
        }
      }),
  };
}
