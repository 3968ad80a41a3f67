/*
 * Exercises the release guard on the API address and the crash reporting that depends on Firebase,
 * using hand-made fakes for the platform and the event target. The guard is called with its
 * release flag given explicitly, so the result does not depend on the mode the tests run in. The
 * Firebase cases cover both outcomes: without options nothing is hooked up, and with an app
 * present errors reach the reporter.
 */
import { describe, expect, it } from 'vitest';
import { CrashReporting } from './application/crashReporting/crashReporting.ts';
import {
  ensureFirebaseInitialized,
  parseFirebaseOptions,
} from './application/firebase/firebaseBootstrap.ts';
import { UnconfiguredFirebaseCore } from './infrastructure/platform/web/webServices.ts';
import { assertReleaseApiBaseUrlConfigured } from './startup.ts';

describe('assertReleaseApiBaseUrlConfigured', () => {
  it.each([
    'http://localhost/v1/merchant',
    'https://localhost:8443/v1/merchant',
    'http://api.localhost:3000/v1/merchant',
  ])('stops a release build for %s, naming both settings', (url) => {
    // The dots of the address are escaped so they match literally. The message already names
    // API_BASE_URL before the address, so the pattern is met by the second mention, in the rebuild
    // advice.
    expect(() => assertReleaseApiBaseUrlConfigured(url, true)).toThrow(
      new RegExp(`${url.replace(/[.]/g, '\\.')}.*API_BASE_URL.*REALTIME_URL`),
    );
  });

  it.each([
    ['numeric loopback in release', 'http://127.0.0.1:8080/v1/merchant', true],
    ['a real host in release', 'https://api.example.com/v1/merchant', true],
    ['localhost in development', 'http://localhost:8080/v1/merchant', false],
  ])('lets %s pass', (_name, url, release) => {
    // The development case passes because the guard returns on `isRelease` being false, even
    // though the address contains "localhost".
    expect(() => assertReleaseApiBaseUrlConfigured(url, release)).not.toThrow();
  });
});

describe('Firebase not configured', () => {
  it('logs the reason, gives false, and installs no crash hooks', async () => {
    const lines: string[] = [];
    expect(
      await ensureFirebaseInitialized(new UnconfiguredFirebaseCore(), undefined, (l) =>
        lines.push(l),
      ),
    ).toBe(false);
    expect(lines).toEqual([
      '[Firebase] Not configured: Error: no Firebase options were set when the app was built',
    ]);

    // The fake target notes the type of every listener added, so an empty list after `initialize`
    // shows that no hook was installed.
    const listened: string[] = [];
    const crashReporting = new CrashReporting({
      platform: {
        firebase: new UnconfiguredFirebaseCore(),
        firebaseOptions: undefined,
        crashReporter: {
          recordError: () => {
            throw new Error('unexpected report');
          },
        },
      },
      target: { addEventListener: (type: string) => void listened.push(type) },
    });
    await crashReporting.initialize();
    expect(listened).toEqual([]);
    expect(crashReporting.installed).toBe(false);
  });

  // The last case is valid JSON, so parsing alone is not enough: an object with just `apiKey` is
  // refused too.
  it.each(['', 'not json', '{"apiKey":"k"}'])('options %j are not usable', (json) => {
    expect(parseFirebaseOptions(json)).toBeUndefined();
  });
});

describe('crash reporting', () => {
  it('records uncaught errors of its own graph only, once Firebase is up', async () => {
    const reports: [unknown, { fatal: boolean; reason?: string }][] = [];
    const target = new EventTarget();
    const configured = new CrashReporting({
      platform: {
        firebase: { hasApp: () => true, initializeApp: async () => {} },
        firebaseOptions: undefined,
        crashReporter: {
          recordError: async (error, options) => void reports.push([error, options]),
        },
      },
      target,
    });
    // A second graph's reporting, without Firebase, shares nothing with the first.
    const other = new CrashReporting({
      platform: {
        firebase: new UnconfiguredFirebaseCore(),
        firebaseOptions: undefined,
        crashReporter: { recordError: async () => {} },
      },
      target: new EventTarget(),
    });
    // Must come before the events below: an `EventTarget` does not replay them to listeners added
    // later.
    await configured.initialize();
    await other.initialize();
    expect([configured.installed, other.installed]).toEqual([true, false]);

    const rendering = new Error('render');
    configured.onUncaughtError(rendering, { componentStack: 'at Card' });
    const thrown = new Error('thrown');
    target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'late',
    });
    target.dispatchEvent(rejection);

    // The rejection's reason is a plain string and arrives as it was, not wrapped in an Error.
    expect(reports).toEqual([
      [rendering, { fatal: true, reason: 'at Card' }],
      [thrown, { fatal: true }],
      ['late', { fatal: true }],
    ]);
    // Recorded, so the app keeps running.
    expect(rejection.defaultPrevented).toBe(true);
  });
});
