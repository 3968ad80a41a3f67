import { test } from 'node:test';

/** Set by `npm run shots`, which runs the tours and nothing else. */
const touring = process.env.E2E_SHOTS === '1';

/** What the runner passes to node's test runner to pick the tours out of the journeys. */
export const TOUR_PATTERN = '^tour: ';

/**
 * A walk past screens in both languages and themes, phone and tablet, for people to look at the
 * pictures it leaves in artifacts/. It asserts nothing of its own, so it is no part of `npm test`;
 * `npm run shots` runs the tours.
 */
export function tour(
  name: string,
  options: { skip?: string | false },
  run: () => Promise<void>,
): void {
  const skip = options.skip || (!touring && 'a screenshot tour, run by npm run shots');
  test(`tour: ${name}`, { skip }, run);
}
