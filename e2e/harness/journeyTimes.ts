// How long each journey file takes on its own, in seconds, and into how many processes the runner
// splits a matrix file (see ./parts.ts). Only the order matters: the runner packs the longest
// first. A file not listed weighs DEFAULT_SECONDS. Refresh from the runner's closing table when a
// file grows a lot; a stale figure costs balance, never a test.
export const DEFAULT_SECONDS = 30;

export const journeyTimes: Readonly<Record<string, { seconds: number; parts?: number }>> = {
  'axe-screens.test.ts': { seconds: 150, parts: 4 },
  'catalog-menu.test.ts': { seconds: 23 },
  'catalog-products.test.ts': { seconds: 28 },
  'counter.test.ts': { seconds: 17 },
  'counter-axe.test.ts': { seconds: 150, parts: 4 },
  'gallery.test.ts': { seconds: 19 },
  'harness.test.ts': { seconds: 6 },
  'kitchen.test.ts': { seconds: 32 },
  'onboarding.test.ts': { seconds: 15 },
  'orders.test.ts': { seconds: 27 },
  'pictures.test.ts': { seconds: 18 },
  'push.test.ts': { seconds: 21 },
  'reconnect.test.ts': { seconds: 90 },
  'renewal.test.ts': { seconds: 10 },
  'session.test.ts': { seconds: 13 },
  'store-profile.test.ts': { seconds: 33 },
};
