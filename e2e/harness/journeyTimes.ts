// How long each journey file takes, in seconds (all shards at once on a busy 15-core machine),
// and into how many processes the runner splits a matrix file (see ./parts.ts). Only the order
// matters: the runner packs the longest first. A file not listed weighs DEFAULT_SECONDS. Refresh
// from the runner's closing table when a file grows a lot; a stale figure costs balance, never a
// test.
export const DEFAULT_SECONDS = 30;

export const journeyTimes: Readonly<Record<string, { seconds: number; parts?: number }>> = {
  'axe-screens.test.ts': { seconds: 150, parts: 4 },
  'catalog-menu.test.ts': { seconds: 30 },
  'catalog-products.test.ts': { seconds: 32 },
  'counter.test.ts': { seconds: 21 },
  'counter-axe.test.ts': { seconds: 180, parts: 4 },
  'gallery.test.ts': { seconds: 26 },
  'harness.test.ts': { seconds: 9 },
  'kitchen.test.ts': { seconds: 39 },
  'onboarding.test.ts': { seconds: 14 },
  'orders.test.ts': { seconds: 31 },
  'pictures.test.ts': { seconds: 24 },
  'push.test.ts': { seconds: 31 },
  'reconnect.test.ts': { seconds: 84 },
  'renewal.test.ts': { seconds: 12 },
  'session.test.ts': { seconds: 12 },
  'store-profile.test.ts': { seconds: 34 },
};
