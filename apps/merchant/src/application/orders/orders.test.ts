/*
 * Checks the order helpers with tables of inputs and expected results: date ranges, typed input,
 * status wording, board columns, timers, and time and money formats. Cases that depend on local
 * time set process.env.TZ before they build or format a date. Wording is compared with the English
 * and Arabic string tables themselves, so changing a text there can fail a case here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { counterAr } from '../../l10n/strings/counter.ar.ts';
import { counterEn } from '../../l10n/strings/counter.ts';
import { ordersAr } from '../../l10n/strings/orders.ar.ts';
import { ordersEn } from '../../l10n/strings/orders.ts';
import { historyDates, type HistoryRange } from './historyRange.ts';
import { parsePrepMinutes, rejectReason, whatsappDigits } from './inputRules.ts';
import { boardColumnOf, orderStatusLabel } from './orderStatus.ts';
import { readCountdown, readWait } from './timers.ts';
import { layoutAr } from '../../l10n/strings/layout.ar.ts';
import { layoutEn } from '../../l10n/strings/layout.ts';
import { formatClock, formatDayYMMMEd, formatMoney, formatTimeJm } from './formatting.ts';

/**
 * Reads the local date parts, because toISOString would give the UTC day: midnight in Berlin still
 * belongs to the previous day there.
 */
const ymd = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const initialZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = initialZone;
});

describe('history range', () => {
  // Both ends count: a week is today and the six days before it, a month thirty days in all. That
  // is why 2024-02-01 to 2024-03-01 is a month, February having 29 days that year. New York skips
  // an hour on 2025-03-09, so going back 6 × 24 hours from midnight on the 11th would land at
  // 23:00 on the 4th, not on the 5th.
  it.each<[string, HistoryRange, string, string]>([
    ['Europe/Berlin', 'day', '2025-03-31', '2025-03-31'],
    ['Europe/Berlin', 'week', '2025-03-25', '2025-03-31'],
    ['Europe/Berlin', 'month', '2025-03-02', '2025-03-31'],
    ['America/New_York', 'week', '2025-03-05', '2025-03-11'],
    ['Europe/Berlin', 'week', '2025-10-27', '2025-11-02'],
    ['UTC', 'month', '2024-02-01', '2024-03-01'],
  ])('in %s, %s asks for %s .. %s', (zone, range, from, to) => {
    process.env.TZ = zone;
    // The expected last day also serves as "today", built in the zone set just above.
    const [y, m, d] = to.split('-').map(Number) as [number, number, number];
    // Late evening, after the clock change, so both a 23- and a 25-hour day lie in the range.
    const dates = historyDates(range, new Date(y, m - 1, d, 23, 30));
    expect([ymd(dates.from), ymd(dates.to)]).toEqual([from, to]);
    // The date text alone would not show a range that starts at 01:00 on the right day.
    expect(dates.from.getHours()).toBe(0);
    expect(dates.to.getHours()).toBe(0);
  });
});

describe('input rules', () => {
  // Only a whole number in Latin digits, with an optional sign and outer blanks, is accepted.
  // Number() would read '' as 0 and '0x10' as 16, and parseInt would read '12a' as 12; here all
  // three are null. Zero and -3 pass, so the parser sets no lower limit.
  it.each<[string, number | null]>([
    ['15', 15],
    [' 20 ', 20],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
    ['\t12\n', 12],
    ['abc', null],
    ['12a', null],
    ['1.5', null],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['1 2', null],
    ['٢٠', null],
  ])('prep minutes %j parse to %j', (text, minutes) => {
    expect(parsePrepMinutes(text)).toBe(minutes);
  });

  // Blank text becomes null rather than an empty string, so callers can tell that no reason was
  // given.
  it.each<[string, string | null]>([
    ['Out of stock', 'Out of stock'],
    ['  Closing early  ', 'Closing early'],
    ['', null],
    ['   ', null],
  ])('reject reason %j sends %j', (text, reason) => {
    expect(rejectReason(text)).toBe(reason);
  });

  // A leading zero stays and no country code is added. Arabic-Indic digits are dropped, not
  // converted, which can leave an empty string.
  it.each([
    ['+20 100-123 4567', '201001234567'],
    ['(012) 34', '01234'],
    ['٠١٢٣', ''],
  ])('WhatsApp %j keeps the digits %j', (input, digits) => {
    expect(whatsappDigits(input)).toBe(digits);
  });
});

describe('status labels', () => {
  // The last two rows reach the default branch, which returns the code itself. Matching is
  // case-sensitive: 'created' reads "New", while 'Created' comes back untouched.
  it.each([
    ['created', 'New', 'جديد'],
    ['searching', 'Finding a driver', 'بندوّر على سواق'],
    ['accepted', 'Preparing', 'قيد التحضير'],
    ['preparing', 'Preparing', 'قيد التحضير'],
    ['ready_for_pickup', 'Ready for pickup', 'جاهز للاستلام'],
    ['assigned', 'Driver assigned', 'السواق اتحدد'],
    ['en_route_pickup', 'Driver on the way', 'السواق في الطريق'],
    ['picked_up', 'Picked up', 'تم الاستلام'],
    ['en_route_dropoff', 'On the way to the customer', 'في الطريق للزبون'],
    ['delivered', 'Delivered', 'تم التوصيل'],
    ['rejected', 'Rejected', 'مرفوض'],
    ['cancelled', 'Cancelled', 'ملغي'],
    ['failed', 'Delivery failed', 'التوصيل ما تمّش'],
    ['Created', 'Created', 'Created'],
    ['on_hold', 'on_hold', 'on_hold'],
  ])('%s reads %j / %j', (status, en, ar) => {
    // The label function draws its words from both the orders and the counter tables, hence the
    // merge.
    expect(orderStatusLabel({ ...ordersEn, ...counterEn }, status)).toBe(en);
    expect(orderStatusLabel({ ...ordersAr, ...counterAr }, status)).toBe(ar);
  });
});

describe('board columns', () => {
  // Only created, accepted and preparing are matched by name; any other code, even an unknown one
  // like on_hold, lands under ready.
  it.each([
    ['created', 'new'],
    ['accepted', 'preparing'],
    ['preparing', 'preparing'],
    ['ready_for_pickup', 'ready'],
    ['searching', 'ready'],
    ['assigned', 'ready'],
    ['en_route_pickup', 'ready'],
    ['picked_up', 'ready'],
    ['en_route_dropoff', 'ready'],
    ['on_hold', 'ready'],
  ])('%s goes under %s', (status, column) => {
    expect(boardColumnOf(status)).toBe(column);
  });
});

describe('timers', () => {
  const placed = new Date('2025-05-01T10:00:00Z');
  const at = (ms: number): Date => new Date(placed.getTime() + ms);

  // Partial seconds are cut off: 4_999 ms is 4 s, still under the five that show a text, and
  // 299_999 ms is 4m 59s, so not yet late. A clock behind the placing time reads as null. Minutes
  // never roll over into hours: 3725 s is 62m 5s.
  it.each<[number, string | null, string | null, boolean]>([
    [-30_000, null, null, false],
    [4_999, null, null, false],
    [5_000, '5s', '5 ث', false],
    [65_000, '1m 5s', '1 د 5 ث', false],
    [299_999, '4m 59s', '4 د 59 ث', false],
    [300_000, '5m 0s', '5 د 0 ث', true],
    [3_725_000, '62m 5s', '62 د 5 ث', true],
  ])('wait after %d ms reads %j, in Arabic %j (late %s)', (ms, en, ar, late) => {
    expect(readWait(placed, at(ms), layoutEn)).toEqual({ elapsed: en, late });
    expect(readWait(placed, at(ms), layoutAr)).toEqual({ elapsed: ar, late });
  });

  // Rounds down to whole seconds, so 0:00 stays up until the ready time itself and null starts one
  // millisecond later.
  it.each<[number, string | null]>([
    [75 * 60_000 + 3_000, '75:03'],
    [59_999, '0:59'],
    [0, '0:00'],
    [-1, null],
    [-1_000, null],
  ])('countdown with %d ms left reads %j', (ms, text) => {
    // The roles are swapped here: `placed` acts as now and the shifted time as the ready time, so
    // `ms` is what is left.
    const r = readCountdown(at(ms), placed);
    expect(r && `${r.minutes}:${r.seconds}`).toBe(text);
  });

  it('builds the wait and countdown lines in both languages', () => {
    // A null elapsed text, which readWait gives below five seconds, selects the "just now"
    // wording.
    expect(ordersEn.orderWaitLine('10:00', null)).toBe('Received 10:00 · just now');
    expect(ordersEn.orderWaitLine('10:00', '1m 5s')).toBe('Received 10:00 · waiting 1m 5s');
    expect(ordersAr.orderWaitLine('10:00', '5s')).toBe('وصل الساعة 10:00 · منذ 5s');
    expect(ordersAr.orderWaitLine('10:00', null)).toBe('وصل الساعة 10:00 · الآن');
    expect(ordersEn.orderPrepLeft(75, '03')).toBe('75:03 left');
    expect(ordersAr.orderPrepLeft(0, '00')).toBe('متبقي 0:00');
  });
});

describe('formatting', () => {
  it('writes times in local time: one order clock per language, the locale form of jm', () => {
    // Tokyo is nine hours ahead of UTC, so 06:05Z becomes 15:05, shown as 3:05 PM.
    process.env.TZ = 'Asia/Tokyo';
    const utc = new Date('2025-05-01T06:05:00Z');
    // The blank before PM may be a plain or a narrow no-break space, depending on the runtime's
    // locale data; \s accepts both.
    expect(formatClock(utc, 'en')).toMatch(/^3:05\s?PM$/u);
    // The Arabic marks with the Latin digits of the amounts beside it.
    expect(formatClock(utc, 'ar')).toMatch(/^3:05\s?م$/u);
    expect(formatTimeJm(utc, 'ar')).toMatch(/^[٣3]:[٠0][٥5]\s?م$/u);
    expect(formatDayYMMMEd(new Date(2025, 0, 6), 'en')).toBe('Mon, Jan 6, 2025');
  });

  // Two decimals and no thousands separator. 0.125 is exact in binary, so it is a true tie, and it
  // goes up to 0.13.
  it.each([
    [0, '0.00'],
    [1500, '1500.00'],
    [-5, '-5.00'],
    [12.5, '12.50'],
    [0.125, '0.13'],
  ])('money %d is %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
