import type { TabCoordination } from './ports.ts';

/** One instance alone (a phone app, a browser without the APIs): nothing to wait for, nobody to tell. */
export const singleInstanceTabs: TabCoordination = {
  exclusive: (_lockName, task) => task(),
  post: () => undefined,
  onMessage: () => () => undefined,
};
