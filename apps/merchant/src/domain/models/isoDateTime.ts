import { DecodingError, type JsonObject } from '@qarvel/core';

// Date.parse reads a plain date as UTC midnight and accepts forms that are not ISO-8601, so server
// times are read by this stricter rule: a text with "Z" or an offset is an instant, one without is
// local time (a plain date is local midnight).
const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

export function parseIsoDateTime(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new DecodingError(`not an ISO-8601 date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  // An offset without a date part ("12:00+02") is not in the pattern, so zone implies a time.
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysIn(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    (zone !== undefined && m[4] === undefined)
  ) {
    throw new DecodingError(`not an ISO-8601 date-time: "${text}"`);
  }
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day); // the Date constructor maps years 0-99 to 19xx
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  if (offsetMinutes >= 24 * 60 || Number(digits.slice(2) || '0') > 59) {
    throw new DecodingError(`not an ISO-8601 date-time: "${text}"`);
  }
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

const readText = (o: JsonObject, key: string): string | undefined => {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodingError(`"${key}" must be a string`);
  return v;
};

export function reqDateTime(o: JsonObject, key: string): Date {
  const text = readText(o, key);
  if (text === undefined) throw new DecodingError(`"${key}" is required`);
  return parseIsoDateTime(text);
}

export function optDateTime(o: JsonObject, key: string): Date | undefined {
  const text = readText(o, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}
