/*
 * Checks zero padding and local-day reading in the clock and date texts.
 */
import { describe, expect, it } from 'vitest';
import { clockText, localDateText } from './clockText.ts';

describe('clock and date texts', () => {
  it.each([
    [0, 0, '00:00'],
    [8, 5, '08:05'],
    [23, 59, '23:59'],
  ])('clockText(%i, %i) is %s', (hour, minute, text) => {
    expect(clockText(hour, minute)).toBe(text);
  });

  it('writes the local day with a four-digit year and two-digit month and day', () => {
    // Times near midnight sit where a UTC reading would give the neighbouring day in zones behind
    // or ahead of UTC.
    const early = new Date(2025, 0, 6, 23, 30);
    early.setFullYear(987);
    expect(localDateText(early)).toBe('0987-01-06');
    expect(localDateText(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31');
  });
});
