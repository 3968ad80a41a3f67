// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Result } from '@qarvel/core';
import { HttpShiftRepository } from './httpShiftRepository.ts';
import { envelope, startLoopback, type Loopback } from './testing/loopbackServer.ts';

/**
 * One server and one repository serve every row of the table, so the recorded requests pile up in
 * server.seen from row to row.
 */
let server: Loopback;
let repo: HttpShiftRepository;
// The reply is set before any call, replacing the loopback's default '{}' with {"data":null}, an
// envelope that has a data key but nothing in it.
beforeAll(async () => {
  server = await startLoopback();
  server.reply = () => envelope(null);
  repo = new HttpShiftRepository(server.api);
});
// close() drops open connections before it stops listening, so a kept-alive socket can't hold up
// the end of the run.
afterAll(() => server.close());

/**
 * The repository passes this string on without parsing or reformatting it, so the expected bodies
 * can interpolate the same constant.
 */
const until = '2026-03-10T10:15:00.000Z';
/**
 * Closing is earlier than opening because the shift runs past midnight; the pair must reach the
 * server as given, neither swapped nor split.
 */
const night = { openingTime: '18:00', closingTime: '02:00' };

// prettier-ignore
it.each<[string, () => Promise<Result<void>>, string, string]>([
  ['a pause with an end and a reason', () => repo.pauseStore('s1', until, 'kitchen_problem'),
    '/stores/s1/status/pause', `{"until":"${until}","reason":"kitchen_problem"}`],
  ['a pause until resumed, no reason', () => repo.pauseStore('s1', undefined, undefined),
    '/stores/s1/status/pause', '{"until":null}'],
  ['busy for a while', () => repo.setStoreBusyFor('s1', 20, until),
    '/stores/s1/busy', `{"isBusy":true,"extraPrepMinutes":20,"until":"${until}"}`],
  ['busy until switched off', () => repo.setStoreBusyFor('s1', 5, undefined),
    '/stores/s1/busy', '{"isBusy":true,"extraPrepMinutes":5,"until":null}'],
  ['a product sold out for a while', () => repo.setSoldOut({ kind: 'product', productId: 'p1' }, until),
    '/products/p1', `{"isAvailable":false,"unavailableUntil":"${until}"}`],
  ['a size sold out until switched back on', () => repo.setSoldOut({ kind: 'variant', variantId: 'v1' }, undefined),
    '/variants/v1', '{"isAvailable":false,"unavailableUntil":null}'],
  ['an add-on keeps its other fields', () => repo.setSoldOut({ kind: 'option', optionId: 'o1', name: 'Cheese', priceDelta: 5, sortOrder: 2 }, until),
    '/options/o1', `{"name":"Cheese","priceDelta":5,"sortOrder":2,"isAvailable":false,"unavailableUntil":"${until}"}`],
  ['a size back on sale', () => repo.setAvailable({ kind: 'variant', variantId: 'v1' }),
    '/variants/v1', '{"isAvailable":true}'],
  ['weekday hours, closed days as null, a closed date', () => repo.updateWeeklyHours('s1',
    [night, undefined, night, night, night, undefined, night],
    [{ date: '2026-04-25', hours: undefined }, { date: '2026-04-26', hours: night }]),
    '/stores/s1/weekly-hours',
    '{"weeklyHours":[{"openingTime":"18:00","closingTime":"02:00"},null,{"openingTime":"18:00","closingTime":"02:00"},{"openingTime":"18:00","closingTime":"02:00"},{"openingTime":"18:00","closingTime":"02:00"},null,{"openingTime":"18:00","closingTime":"02:00"}],"exceptions":[{"date":"2026-04-25","openingTime":null,"closingTime":null},{"date":"2026-04-26","openingTime":"18:00","closingTime":"02:00"}]}'],
])('sends %s', async (_name, call, url, body) => {
  // The call has to finish before server.seen is read, since a request is recorded only once its
  // whole body has arrived.
  expect((await call()).kind).toBe('ok');
  // The last entry is this row's request. Its body is compared as text, so key order counts:
  // moving until ahead of isBusy in the repository would fail the busy rows. The url has already
  // lost its /v1/merchant base.
  expect(server.seen.at(-1)).toMatchObject({ method: 'PATCH', url, body });
});
