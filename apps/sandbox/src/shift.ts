import type { SandboxCore } from './core.ts';
import { ApiError } from './errors.ts';
import {
  dateText,
  isValidDate,
  minutesOf,
  startOfZonedDay,
  zonedParts,
  zonedToInstant,
} from './time.ts';

/** What the shift controls add to the contract; listed in the store answer while switched on. */
export const SHIFT_CAPABILITIES = ['timedPause', 'busyMinutes', 'soldOutUntil', 'weeklyHours'];
export const PAUSE_REASONS = ['too_busy', 'kitchen_problem', 'out_of_ingredients', 'other'];
export const BUSY_MINUTES = [5, 10, 15, 20, 30];
/** Extra minutes a busy store quotes when it was not told how many. */
export const DEFAULT_BUSY_MINUTES = 15;
const MAX_AHEAD_MS = 7 * 24 * 3600_000;
const SETTING = 'shiftControls';

/** As the sandbox was started (on unless told otherwise) until a control switches it. */
export const shiftEnabled = (core: SandboxCore): boolean =>
  core.setting(SETTING, core.config.shiftControls);
export const setShiftEnabled = (core: SandboxCore, enabled: boolean): void =>
  core.setSetting(SETTING, enabled);

export function refuse(code: string, message: string): ApiError {
  return new ApiError(400, code, message);
}

/** A future instant at most seven days ahead; `null` stays null (no end). */
export function parseUntil(core: SandboxCore, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const at = typeof value === 'string' ? Date.parse(value) : NaN;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(at))
    throw refuse('VALIDATION_ERROR', '"until" must be an ISO-8601 instant');
  const now = core.now().getTime();
  if (at <= now || at > now + MAX_AHEAD_MS)
    throw refuse('UNTIL_OUT_OF_RANGE', '"until" must be in the future and at most 7 days ahead');
  return new Date(at).toISOString();
}

// ---- hours ----

export interface DayHours {
  readonly openingTime: string;
  readonly closingTime: string;
}

/** A dated exception: other hours that day, or closed (both times null). */
export interface HoursException {
  readonly date: string;
  readonly openingTime: string | null;
  readonly closingTime: string | null;
}

export interface HoursRow {
  readonly opening_time: string | null;
  readonly closing_time: string | null;
  readonly time_zone: string;
  /** JSON: seven entries, Monday first, each DayHours or null for closed. */
  readonly weekly_hours?: string | null;
  /** JSON: HoursException[]. */
  readonly hour_exceptions?: string | null;
}

type Schedule = DayHours | 'closed' | 'always';

export const weeklyOf = (row: HoursRow): (DayHours | null)[] | null =>
  row.weekly_hours ? (JSON.parse(row.weekly_hours) as (DayHours | null)[]) : null;
export const exceptionsOf = (row: HoursRow): HoursException[] =>
  row.hour_exceptions ? (JSON.parse(row.hour_exceptions) as HoursException[]) : [];

const addDays = (date: string, days: number): string => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return dateText({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() });
};

/** 0 = Monday. */
const weekdayOf = (date: string): number => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
};

function scheduleOn(row: HoursRow, date: string, weekly = weeklyOf(row)): Schedule {
  const exception = exceptionsOf(row).find((e) => e.date === date);
  if (exception) {
    return exception.openingTime && exception.closingTime
      ? { openingTime: exception.openingTime, closingTime: exception.closingTime }
      : 'closed';
  }
  if (weekly) return weekly[weekdayOf(date)] ?? 'closed';
  return row.opening_time && row.closing_time
    ? { openingTime: row.opening_time, closingTime: row.closing_time }
    : 'always';
}

const at = (date: string, minutes: number, timeZone: string): Date => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return zonedToInstant(y, m, d, Math.floor(minutes / 60), minutes % 60, timeZone);
};

/**
 * The opening of a calendar day as instants. A closing at or before the opening runs past
 * midnight into the next day; "always" runs from midnight to midnight.
 */
function intervalOn(row: HoursRow, date: string): { start: Date; end: Date } | null {
  const schedule = scheduleOn(row, date);
  if (schedule === 'closed') return null;
  if (schedule === 'always')
    return {
      start: startOfZonedDay(date, row.time_zone),
      end: startOfZonedDay(date, row.time_zone, 1),
    };
  const open = minutesOf(schedule.openingTime);
  const close = minutesOf(schedule.closingTime);
  return {
    start: at(date, open, row.time_zone),
    end: close > open ? at(date, close, row.time_zone) : at(addDays(date, 1), close, row.time_zone),
  };
}

const localDate = (now: Date, timeZone: string): string => dateText(zonedParts(now, timeZone));

export function isOpenAt(now: Date, row: HoursRow): boolean {
  const today = localDate(now, row.time_zone);
  return [addDays(today, -1), today].some((date) => {
    const span = intervalOn(row, date);
    return span !== null && now >= span.start && now < span.end;
  });
}

/**
 * The single pair in effect: that of the day whose opening holds now (yesterday's, past
 * midnight), else today's; nulls for a closed day.
 */
export function currentPair(
  now: Date,
  row: HoursRow,
): { openingTime: string | null; closingTime: string | null } {
  if (!row.weekly_hours && !row.hour_exceptions)
    return { openingTime: row.opening_time, closingTime: row.closing_time };
  const today = localDate(now, row.time_zone);
  const yesterday = addDays(today, -1);
  const span = intervalOn(row, yesterday);
  const date = span && now >= span.start && now < span.end ? yesterday : today;
  const schedule = scheduleOn(row, date);
  return typeof schedule === 'object' ? schedule : { openingTime: null, closingTime: null };
}

const LOOK_AHEAD_DAYS = 9;

/** The next closing after now; the next local midnight when no day of the week closes. */
export function nextClosing(now: Date, row: HoursRow): Date {
  const today = localDate(now, row.time_zone);
  let best: Date | undefined;
  for (let k = -1; k < LOOK_AHEAD_DAYS; k++) {
    const span = intervalOn(row, addDays(today, k));
    if (span && span.end > now && (!best || span.end < best)) best = span.end;
  }
  return best ?? startOfZonedDay(today, row.time_zone, 1);
}

/** The next opening after now ("for today" ends there); the next local midnight without one. */
export function nextOpening(now: Date, row: HoursRow): Date {
  const today = localDate(now, row.time_zone);
  for (let k = 0; k < LOOK_AHEAD_DAYS; k++) {
    const span = intervalOn(row, addDays(today, k));
    if (span && span.start > now) return span.start;
  }
  return startOfZonedDay(today, row.time_zone, 1);
}

const HHMM = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const MAX_EXCEPTIONS = 60;

function malformed(message: string): ApiError {
  return refuse('HOURS_MALFORMED', message);
}

function dayHours(value: unknown, what: string): DayHours | null {
  if (value === null) return null;
  const v = value as Partial<Record<string, unknown>> | undefined;
  if (
    typeof v !== 'object' ||
    Object.keys(v).some((k) => k !== 'openingTime' && k !== 'closingTime') ||
    typeof v.openingTime !== 'string' ||
    typeof v.closingTime !== 'string' ||
    !HHMM.test(v.openingTime) ||
    !HHMM.test(v.closingTime)
  )
    throw malformed(`${what} must be null or { openingTime, closingTime } as "HH:mm"`);
  return { openingTime: v.openingTime, closingTime: v.closingTime };
}

/** Minutes of the week a day's opening covers, Monday 00:00 = 0. */
function weekSpan(day: number, hours: DayHours): [number, number] {
  const open = minutesOf(hours.openingTime);
  const close = minutesOf(hours.closingTime);
  return [day * 1440 + open, close > open ? day * 1440 + close : (day + 1) * 1440 + close];
}

/** Checks and normalises the weekday hours and exceptions a merchant sends. */
export function parseWeeklyHours(
  weeklyHours: unknown,
  exceptions: unknown,
): { weekly: (DayHours | null)[]; exceptions: HoursException[] } {
  if (!Array.isArray(weeklyHours) || weeklyHours.length !== 7)
    throw malformed('"weeklyHours" must hold seven days, Monday first');
  const weekly = weeklyHours.map((d, i) => dayHours(d, `Day ${i + 1}`));
  for (let i = 0; i < 7; i++) {
    const day = weekly[i];
    const next = weekly[(i + 1) % 7];
    if (!day || !next) continue;
    const [, end] = weekSpan(i, day);
    const [nextStart] = weekSpan(i + 1, next);
    if (end > nextStart)
      throw refuse('HOURS_OVERLAP', `Day ${i + 1} closes after the next day opens`);
  }
  if (!Array.isArray(exceptions) || exceptions.length > MAX_EXCEPTIONS)
    throw malformed(`"exceptions" must be a list of at most ${MAX_EXCEPTIONS} dates`);
  const seen = new Set<string>();
  const list = exceptions.map((e: unknown) => {
    const v = e as Partial<Record<string, unknown>> | null;
    if (typeof v !== 'object' || v === null || typeof v.date !== 'string' || !isValidDate(v.date))
      throw malformed('Each exception needs a "date" as YYYY-MM-DD');
    if (seen.has(v.date)) throw refuse('HOURS_OVERLAP', `${v.date} is given twice`);
    seen.add(v.date);
    const hours =
      v.openingTime === null && v.closingTime === null
        ? null
        : dayHours({ openingTime: v.openingTime, closingTime: v.closingTime }, v.date);
    return {
      date: v.date,
      openingTime: hours?.openingTime ?? null,
      closingTime: hours?.closingTime ?? null,
    };
  });
  list.sort((a, b) => a.date.localeCompare(b.date));
  return { weekly, exceptions: list };
}
