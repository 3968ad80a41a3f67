/*
 * Drives a running sandbox through its merchant and admin calls to pin down timed pauses, busy
 * minutes, sold-out ends and weekday hours, with the refusals around them and the behaviour when
 * the controls are off. One sandbox serves all the tests, and beforeEach resets it, sets its clock
 * to a known Tuesday and logs in again. Tests then move the clock, read the store or products
 * back, and look in the shared event list for what was announced on the way. Expected instants are
 * worked out from Cairo local time, so they depend on START and on the hours a test sets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RealtimeEvent } from './core.ts';
import { code, data, startDemoMerchant, type Harness } from './testing.ts';

let h: Harness;
/**
 * The helpers read this variable when they are called, so a test that logs in again has its later
 * calls carry the new token.
 */
let token: string;
const store = 'st_demo';
const events: RealtimeEvent[] = [];
const START = new Date('2026-03-10T10:00:00.000Z'); // a Tuesday, 12:00 in Cairo

beforeAll(async () => {
  // Long-lived tokens: the clock jumps days ahead.
  ({ h, token } = await startDemoMerchant({ accessTokenTtlSeconds: 60 * 24 * 3600 }));
  // Subscribed once for the whole run: the listener keeps pushing into the same array across
  // resets, which is why tests empty that array and don't replace it.
  h.sandbox.core.events.on('realtime', (event) => events.push(event));
});
afterAll(() => h.sandbox.close());
// Order matters: the switch is set after the reset so that the reset can't undo it, the login
// comes once the clock is back at START, and the events are emptied last so that nothing from the
// setup reaches a test's assertions.
beforeEach(async () => {
  await h.admin('POST', '/reset', {});
  await h.admin('PUT', '/settings/shift-controls', { enabled: true });
  h.clock.now = START;
  token = (await h.login('merchant@qarvel.test')).accessToken;
  events.length = 0;
});

/**
 * The optional fields belong to the shift controls and are missing from the answer while these are
 * off; null in them means "no end" or "not set".
 */
type Store = {
  status: string;
  isOpenNow: boolean;
  isBusy: boolean;
  openingTime: string | null;
  closingTime: string | null;
  pausedUntil?: string | null;
  pauseReason?: string | null;
  extraPrepMinutes?: number | null;
  busyUntil?: string | null;
  effectivePrepTimeMinutes: number;
  avgPrepTimeMinutes: number;
  capabilities?: string[];
  nextOpeningAt?: string;
};
type Product = {
  id: string;
  isAvailable: boolean;
  unavailableUntil?: string | null;
  variants: { id: string; isAvailable?: boolean; unavailableUntil?: string | null }[];
};

const myStore = async () => data<Store>(await h.api('GET', '/my-store', { token }));
/**
 * Counts from the sandbox's clock, not the machine's, at the moment of the call: after an advance
 * the same argument gives a later instant. The text has the form parseUntil returns, so it can be
 * compared with an answer as a string.
 */
const inMinutes = (minutes: number) =>
  new Date(h.sandbox.core.now().getTime() + minutes * 60_000).toISOString();
/**
 * The endpoint takes seconds; tests think in minutes, so advance(14) sends 840.
 */
const advance = (minutes: number) => h.admin('POST', '/clock/advance', { seconds: minutes * 60 });
const statusEvents = () => events.filter((e) => e.name === 'store.status_changed');
const products = async () =>
  data<{ items: Product[] }>(await h.api('GET', `/stores/${store}/products?limit=200`, { token }))
    .items;

describe('timed pause and busy minutes', () => {
  it('a pause ends by itself at its time and says so', async () => {
    const until = inMinutes(15);
    const paused = await h.api('PATCH', `/stores/${store}/status/pause`, {
      token,
      body: { until, reason: 'kitchen_problem' },
    });
    expect(paused.status).toBe(200);
    // Arrays are matched whole, so the capabilities must be these four in this order, while other
    // fields of the store may be present unchecked.
    expect(await myStore()).toMatchObject({
      status: 'paused',
      pausedUntil: until,
      pauseReason: 'kitchen_problem',
      capabilities: ['timedPause', 'busyMinutes', 'soldOutUntil', 'weeklyHours'],
    });
    // Drops whatever the pause itself announced, so the checks below see the events of its end
    // alone.
    events.length = 0;
    // Pins the boundary to the minute: at 10:14 UTC the store is still paused and silent, at
    // 10:15, the very instant of "until", it is already active.
    await advance(14);
    expect((await myStore()).status).toBe('paused');
    expect(statusEvents()).toEqual([]);
    await advance(1);
    expect(await myStore()).toMatchObject({
      status: 'active',
      pausedUntil: null,
      pauseReason: null,
    });
    // The list is compared whole, so announcing the same end twice would fail here too.
    expect(statusEvents()).toEqual([
      expect.objectContaining({
        storeId: store,
        payload: expect.objectContaining({ status: 'active', isAcceptingOrders: true }),
      }),
    ]);
  });

  it('a pause without an end stays; resuming clears a timed one', async () => {
    // No body at all means a pause without an end. Six days on it must still hold, with
    // pausedUntil null.
    await h.api('PATCH', `/stores/${store}/status/pause`, { token });
    await advance(60 * 24 * 6);
    expect(await myStore()).toMatchObject({ status: 'paused', pausedUntil: null });
    await h.api('PATCH', `/stores/${store}/status/pause`, {
      token,
      body: { until: inMinutes(30) },
    });
    await h.api('PATCH', `/stores/${store}/status/resume`, { token });
    // Pausing anew after the resume must not inherit the earlier 30-minute end. The clock then
    // goes one minute past it, where a leftover end would have made the store active.
    await h.api('PATCH', `/stores/${store}/status/pause`, { token });
    await advance(31);
    expect((await myStore()).status).toBe('paused');
  });

  it('busy quotes the chosen minutes and ends by itself', async () => {
    await h.api('PATCH', `/stores/${store}/busy`, {
      token,
      body: { isBusy: true, extraPrepMinutes: 20, until: inMinutes(30) },
    });
    const busy = await myStore();
    // The second inMinutes(30) equals the one sent because the clock has not been moved in
    // between.
    expect(busy).toMatchObject({ isBusy: true, extraPrepMinutes: 20, busyUntil: inMinutes(30) });
    // Measured against the store's own average, so the check doesn't depend on the seeded
    // preparation time.
    expect(busy.effectivePrepTimeMinutes).toBe(busy.avgPrepTimeMinutes + 20);
    events.length = 0;
    await advance(30);
    const calm = await myStore();
    expect(calm).toMatchObject({ isBusy: false, extraPrepMinutes: null, busyUntil: null });
    expect(calm.effectivePrepTimeMinutes).toBe(calm.avgPrepTimeMinutes);
    expect(statusEvents()).toHaveLength(1);
    // The plain switch still adds the 15 minutes it always did, with no end.
    await h.api('PATCH', `/stores/${store}/busy`, { token, body: { isBusy: true } });
    // A full day passes to show that no hidden end exists when "until" was left out.
    await advance(24 * 60);
    expect(await myStore()).toMatchObject({ isBusy: true, extraPrepMinutes: 15, busyUntil: null });
  });
});

describe('sold out until', () => {
  it('"for today" returns a product, a size and an add-on at the next opening', async () => {
    await h.api('PATCH', `/stores/${store}/hours`, {
      token,
      body: { openingTime: '10:00', closingTime: '22:00' },
    });
    // The end sent below is the one the store answer offers, so this also checks that
    // nextOpeningAt is accepted back as an "until".
    const { nextOpeningAt } = await myStore();
    // 12:00 in Cairo, open: the next opening is tomorrow's 10:00 (UTC+2).
    expect(nextOpeningAt).toBe('2026-03-11T08:00:00.000Z');
    const product = (await products()).find((p) => p.variants.length > 0);
    if (!product) throw new Error('the seed has a product with sizes');
    const variant = product.variants[0]!.id;
    const groups = data<{
      items: { options: { id: string; name: string; priceDelta: number }[] }[];
    }>(await h.api('GET', `/products/${product.id}/option-groups`, { token })).items;
    const option = groups.flatMap((g) => g.options)[0];
    if (!option) throw new Error('the seed has a product with add-ons');
    // One end is shared by product, size and add-on, so a single move of the clock has to bring
    // all three back.
    const soldOut = { isAvailable: false, unavailableUntil: nextOpeningAt };
    const answers = [
      await h.api('PATCH', `/products/${product.id}`, { token, body: soldOut }),
      await h.api('PATCH', `/variants/${variant}`, { token, body: soldOut }),
      await h.api('PATCH', `/options/${option.id}`, {
        token,
        body: { name: option.name, priceDelta: option.priceDelta, sortOrder: 0, ...soldOut },
      }),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const out = (await products()).find((p) => p.id === product.id);
    expect(out).toMatchObject({ isAvailable: false, unavailableUntil: nextOpeningAt });
    expect(out?.variants[0]).toMatchObject({ isAvailable: false, unavailableUntil: nextOpeningAt });
    // An order for the product in that size is turned down while both are sold out.
    expect(
      code(
        await h.admin('POST', '/orders', {
          storeId: store,
          items: [{ productId: product.id, quantity: 1, variantId: variant }],
        }),
      ),
    ).toBe('PRODUCT_UNAVAILABLE');
    events.length = 0;
    // From 10:00 UTC this reaches 07:59 the next day, one minute before the opening at 08:00 UTC;
    // the next step lands exactly on it.
    await advance(21 * 60 + 59);
    expect((await products()).find((p) => p.id === product.id)?.isAvailable).toBe(false);
    await advance(1);
    const back = (await products()).find((p) => p.id === product.id);
    expect(back).toMatchObject({ isAvailable: true, unavailableUntil: null });
    expect(back?.variants[0]).toMatchObject({ isAvailable: true, unavailableUntil: null });
    const options = data<{ items: { options: { id: string; isAvailable: boolean }[] }[] }>(
      await h.api('GET', `/products/${product.id}/option-groups`, { token }),
    ).items.flatMap((g) => g.options);
    expect(options.find((o) => o.id === option.id)?.isAvailable).toBe(true);
    // Other events may have arrived as well; one product.updated whose payload is just this
    // product's id is enough.
    expect(events).toContainEqual(
      expect.objectContaining({ name: 'product.updated', payload: { productId: product.id } }),
    );
  });

  it('without hours "for today" ends at the next local midnight; switching on clears the end', async () => {
    // A store without hours counts as open from local midnight to local midnight. Today's start
    // has passed at 12:00, so the next one is 00:00 on 11 March in Cairo, which is 22:00 UTC on
    // the 10th.
    expect((await myStore()).nextOpeningAt).toBe('2026-03-10T22:00:00.000Z');
    const [product] = await products();
    await h.api('PATCH', `/products/${product!.id}`, {
      token,
      body: { isAvailable: false, unavailableUntil: inMinutes(60) },
    });
    // Switching on must forget the 60-minute end. The product is then switched off without one,
    // and a minute past the old end it must still be off.
    await h.api('PATCH', `/products/${product!.id}`, { token, body: { isAvailable: true } });
    await h.api('PATCH', `/products/${product!.id}`, { token, body: { isAvailable: false } });
    await advance(61);
    expect((await products())[0]).toMatchObject({ isAvailable: false, unavailableUntil: null });
  });
});

describe('weekday hours and exceptions', () => {
  // Cairo moves its clocks from 00:00 to 01:00 on Friday 24 April 2026 and back from 00:00
  // to 23:00 on Friday 30 October.
  const weeklyHours = [
    { openingTime: '18:00', closingTime: '03:00' }, // Monday, past midnight
    { openingTime: '18:00', closingTime: '03:00' },
    { openingTime: '18:00', closingTime: '03:00' },
    { openingTime: '18:00', closingTime: '03:00' }, // Thursday
    null, // Friday closed
    { openingTime: '10:00', closingTime: '22:00' },
    { openingTime: '10:00', closingTime: '22:00' },
  ];
  // A dated exception outranks its weekday: Saturday 25 April is closed instead of 10:00 to 22:00,
  // and Sunday 26 April is open for two hours only. The dates ascend because parseWeeklyHours
  // sorts them, and the read-back test compares the list as sent.
  const exceptions = [
    { date: '2026-04-25', openingTime: null, closingTime: null },
    { date: '2026-04-26', openingTime: '12:00', closingTime: '14:00' },
  ];

  // Thursday's night crosses both clock changes. In April it starts at UTC+2 and closes at 03:00
  // UTC+3, which is 00:00 UTC; in October it closes at 03:00 UTC+2, which is 01:00 UTC. At 23:30
  // UTC on 23 April it is Friday 02:30 locally, yet Thursday's pair still holds. With Friday and
  // Saturday shut, the next opening is Sunday 12:00, or 09:00 UTC. While closed, the closing
  // boundary is the end of that coming opening, so it lies after the next opening.
  it.each([
    // now (UTC), open, today's pair, closing boundary, next opening
    [
      '2026-04-23T20:00:00Z',
      true,
      ['18:00', '03:00'],
      '2026-04-24T00:00:00.000Z',
      '2026-04-26T09:00:00.000Z',
    ],
    [
      '2026-04-23T23:30:00Z',
      true,
      ['18:00', '03:00'],
      '2026-04-24T00:00:00.000Z',
      '2026-04-26T09:00:00.000Z',
    ],
    [
      '2026-04-24T01:00:00Z',
      false,
      [null, null],
      '2026-04-26T11:00:00.000Z',
      '2026-04-26T09:00:00.000Z',
    ],
    [
      '2026-04-25T09:00:00Z',
      false,
      [null, null],
      '2026-04-26T11:00:00.000Z',
      '2026-04-26T09:00:00.000Z',
    ],
    [
      '2026-04-26T09:30:00Z',
      true,
      ['12:00', '14:00'],
      '2026-04-26T11:00:00.000Z',
      '2026-04-27T15:00:00.000Z',
    ],
    [
      '2026-10-29T20:30:00Z',
      true,
      ['18:00', '03:00'],
      '2026-10-30T01:00:00.000Z',
      '2026-10-31T08:00:00.000Z',
    ],
  ] as const)(
    'at %s: open %s, pair %j, closes %s, opens %s',
    async (now, open, pair, boundary, next) => {
      await h.api('PATCH', `/stores/${store}/weekly-hours`, {
        token,
        body: { weeklyHours, exceptions },
      });
      h.clock.now = new Date(now);
      // The October row lies more than seven months past START, beyond the 60-day life of the
      // token from beforeEach, so the login is repeated at the new time.
      token = (await h.login('merchant@qarvel.test')).accessToken;
      expect(await myStore()).toMatchObject({
        isOpenNow: open,
        openingTime: pair[0],
        closingTime: pair[1],
        nextOpeningAt: next,
      });
      const answer = await h.api('GET', `/stores/${store}/orders/closing-boundary`, { token });
      expect(data<{ closingBoundary: string }>(answer).closingBoundary).toBe(boundary);
    },
  );

  it('reads back as sent, and the single pair replaces the weekdays', async () => {
    await h.api('PATCH', `/stores/${store}/weekly-hours`, {
      token,
      body: { weeklyHours, exceptions },
    });
    // Both lists come back in the shape they were sent, null days included.
    expect(await myStore()).toMatchObject({ weeklyHours, hoursExceptions: exceptions });
    await h.api('PATCH', `/stores/${store}/hours`, {
      token,
      body: { openingTime: '09:00', closingTime: '17:00' },
    });
    // The single pair clears the weekdays but leaves the dated exceptions. None of them falls on
    // 10 March, so the new pair applies, and 12:00 in Cairo lies inside it.
    expect(await myStore()).toMatchObject({
      weeklyHours: null,
      hoursExceptions: exceptions,
      openingTime: '09:00',
      closingTime: '17:00',
      isOpenNow: true,
    });
  });
});

describe('refusals', () => {
  // A well-formed week with Monday open and six closed days; slice(1) turns it into a list that is
  // one day short.
  const monday = (openingTime: string, closingTime: string) => [
    { openingTime, closingTime },
    ...Array.from({ length: 6 }, () => null),
  ];
  // Bodies are functions because the table is built before beforeAll has started the sandbox, and
  // inMinutes needs its clock. The limits are missed narrowly: 7 * 1440 + 1 is one minute over
  // seven days, and "24:00" is one past the last valid time. In the overlapping night, Monday ends
  // at minute 1440 + 180 = 1620 of the week while Tuesday opens at 1440 + 120 = 1560.
  it.each([
    [
      'a pause ending in the past',
      'PATCH',
      '/status/pause',
      () => ({ until: inMinutes(-1) }),
      'UNTIL_OUT_OF_RANGE',
    ],
    [
      'a pause over 7 days',
      'PATCH',
      '/status/pause',
      () => ({ until: inMinutes(7 * 1440 + 1) }),
      'UNTIL_OUT_OF_RANGE',
    ],
    [
      'a pause ending at no instant',
      'PATCH',
      '/status/pause',
      () => ({ until: 'tonight' }),
      'VALIDATION_ERROR',
    ],
    [
      'an unknown reason',
      'PATCH',
      '/status/pause',
      () => ({ reason: 'lunch' }),
      'PAUSE_REASON_UNKNOWN',
    ],
    [
      'busy minutes off the list',
      'PATCH',
      '/busy',
      () => ({ isBusy: true, extraPrepMinutes: 25 }),
      'BUSY_MINUTES_UNSUPPORTED',
    ],
    [
      'busy ending in the past',
      'PATCH',
      '/busy',
      () => ({ isBusy: true, until: inMinutes(-5) }),
      'UNTIL_OUT_OF_RANGE',
    ],
    [
      'six weekdays',
      'PATCH',
      '/weekly-hours',
      () => ({ weeklyHours: monday('10:00', '22:00').slice(1) }),
      'HOURS_MALFORMED',
    ],
    [
      'a time past 23:59',
      'PATCH',
      '/weekly-hours',
      () => ({ weeklyHours: monday('10:00', '24:00') }),
      'HOURS_MALFORMED',
    ],
    [
      'an opening without a closing',
      'PATCH',
      '/weekly-hours',
      () => ({ weeklyHours: [{ openingTime: '10:00' }, ...monday('1:00', '2:00').slice(1)] }),
      'HOURS_MALFORMED',
    ],
    [
      'a night running into the next opening',
      'PATCH',
      '/weekly-hours',
      () => ({
        weeklyHours: [
          { openingTime: '18:00', closingTime: '03:00' },
          { openingTime: '02:00', closingTime: '10:00' },
          null,
          null,
          null,
          null,
          null,
        ],
      }),
      'HOURS_OVERLAP',
    ],
    [
      'a date given twice',
      'PATCH',
      '/weekly-hours',
      () => ({
        weeklyHours: monday('10:00', '22:00'),
        exceptions: [
          { date: '2026-03-12', openingTime: null, closingTime: null },
          { date: '2026-03-12', openingTime: '10:00', closingTime: '12:00' },
        ],
      }),
      'HOURS_OVERLAP',
    ],
    [
      'a date that is not one',
      'PATCH',
      '/weekly-hours',
      () => ({
        weeklyHours: monday('10:00', '22:00'),
        exceptions: [{ date: '2026-02-30', openingTime: null, closingTime: null }],
      }),
      'HOURS_MALFORMED',
    ],
  ] as const)('refuses %s', async (_, method, path, makeBody, expected) => {
    // The store is read before and after, so a refusal that had already written part of its change
    // would show up.
    const before = await myStore();
    const answer = await h.api(method, `/stores/${store}${path}`, { token, body: makeBody() });
    expect([answer.status, code(answer)]).toEqual([400, expected]);
    expect(await myStore()).toEqual(before);
  });

  it('refuses a sold-out end in the past, or one without selling out', async () => {
    const [product] = await products();
    // The second body has a valid end but says the product is available, and an end makes sense
    // only for something sold out.
    for (const body of [
      { isAvailable: false, unavailableUntil: inMinutes(-1) },
      { isAvailable: true, unavailableUntil: inMinutes(60) },
    ]) {
      const answer = await h.api('PATCH', `/products/${product!.id}`, { token, body });
      expect(answer.status).toBe(400);
    }
    expect((await products())[0]).toMatchObject({ isAvailable: true });
  });
});

describe('switched off', () => {
  it('is on after a reset of a sandbox started without a word about it', async () => {
    // beforeEach has just switched the controls on by hand, so a further reset is needed to see
    // the state the sandbox falls back to. The harness was started with a token lifetime and no
    // setting for the controls.
    await h.admin('POST', '/reset', {});
    token = (await h.login('merchant@qarvel.test')).accessToken;
    expect(await myStore()).toHaveProperty('capabilities');
  });

  it('answers as the plain contract does', async () => {
    await h.admin('PUT', '/settings/shift-controls', { enabled: false });
    const plain = await myStore();
    // The keys must be missing altogether; a null value would fail here.
    for (const key of ['capabilities', 'pausedUntil', 'weeklyHours', 'nextOpeningAt'])
      expect(plain).not.toHaveProperty(key);
    expect((await products())[0]).not.toHaveProperty('unavailableUntil');
    // Seven closed days are a valid week, so the 404 comes from the route being unavailable and
    // not from the body.
    const weekly = await h.api('PATCH', `/stores/${store}/weekly-hours`, {
      token,
      body: { weeklyHours: Array.from({ length: 7 }, () => null) },
    });
    expect(weekly.status).toBe(404);
    // Ten is one of the supported minutes, so it is the field itself that is refused here, with
    // the general code instead of BUSY_MINUTES_UNSUPPORTED.
    const busy = await h.api('PATCH', `/stores/${store}/busy`, {
      token,
      body: { isBusy: true, extraPrepMinutes: 10 },
    });
    expect(code(busy)).toBe('VALIDATION_ERROR');
    // A pause's end is not heard of: the store stays paused.
    await h.api('PATCH', `/stores/${store}/status/pause`, {
      token,
      body: { until: inMinutes(15) },
    });
    // One minute past the end that was sent, where a timed pause would already be over.
    await advance(16);
    expect((await myStore()).status).toBe('paused');
  });
});
