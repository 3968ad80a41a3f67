/** Wall-clock fields of an instant in a time zone. */
export interface ZonedParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * Building a formatter is costly, so one is kept for each zone for the life of the process.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    // With 'h23' midnight reads as hour 0, never 24, which would push the date arithmetic below a
    // day ahead. An unknown zone throws here, before anything is cached.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function zonedParts(instant: Date, timeZone: string): ZonedParts {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
  };
}

/** The instant at which the wall clock of the zone shows the given fields. */
export function zonedToInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): Date {
  // The wanted fields are first read as if they were UTC, then corrected by the zone's offset.
  const wanted = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wanted;
  // Two rounds settle the offset, also across a daylight-saving change.
  for (let i = 0; i < 2; i++) {
    const seen = zonedParts(new Date(guess), timeZone);
    const seenUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute);
    // For 12:00 at UTC+2, the guess 12:00Z shows 14:00, so two hours come off. 10:00Z then shows
    // 12:00 and the second round adds nothing.
    guess += wanted - seenUtc;
  }
  return new Date(guess);
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

export function dateText(p: { year: number; month: number; day: number }): string {
  return `${String(p.year).padStart(4, '0')}-${pad2(p.month)}-${pad2(p.day)}`;
}

/** Start of the zone's calendar day given as YYYY-MM-DD, plus `addDays`. */
export function startOfZonedDay(date: string, timeZone: string, addDays = 0): Date {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Days are added on the calendar, not as 24-hour steps, so a daylight-saving change can't shift
  // the result. Date.UTC carries overflow: 31 March plus 1 becomes 1 April.
  const shifted = new Date(Date.UTC(y, m - 1, d + addDays));
  return zonedToInstant(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth() + 1,
    shifted.getUTCDate(),
    0,
    0,
    timeZone,
  );
}

export function isValidDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  // Impossible dates roll over and no longer match their own fields: 2026-02-30 becomes 2 March
  // and is refused.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570.
 */
export const minutesOf = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return h * 60 + m;
};
