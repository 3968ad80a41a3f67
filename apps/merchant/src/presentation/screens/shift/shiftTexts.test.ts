/*
 * Checks the wording of a store's pause and busy state against a fixed moment, so the minutes left
 * never depend on the machine's clock. Each row builds a store from JSON fields, passes it with
 * NOW to pausedText or busyText, and compares the English text.
 */
import { formatClock } from '../../../application/orders/formatting.ts';
import { describe, expect, it } from 'vitest';
import { Store } from '../../../domain/models/store.ts';
import { appLocalizationsEn } from '../../../l10n/catalogueEn.ts';
import { busyText, pausedText } from './shiftTexts.ts';

const NOW = Date.parse('2026-03-10T10:00:00.000Z');
/**
 * Fractions give seconds: at(22 + 1 / 60) is 22 min 1 s after NOW, which rounds up to 23.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
/**
 * The spread comes last, so a row can replace any default, the capabilities included.
 */
const store = (fields: Record<string, unknown>) =>
  Store.fromJson({
    id: 's1',
    name: 'Kebab',
    vertical: 'restaurant',
    minOrderAmount: 0,
    status: 'active',
    capabilities: ['timedPause', 'busyMinutes'],
    ...fields,
  });
// The one clock of the order screens.
const clock = (iso: string) => formatClock(new Date(iso), 'en');

describe('shift countdowns', () => {
  it.each([
    [
      '22 min 1 s left reads 23',
      { status: 'paused', pausedUntil: at(22 + 1 / 60) },
      'Paused · 23 min left',
    ],
    [
      'the last seconds still read 1 min',
      { status: 'paused', pausedUntil: at(0.1) },
      'Paused · 1 min left',
    ],
    [
      'an end past the hour reads as its time',
      { status: 'paused', pausedUntil: at(61) },
      `Paused until ${clock(at(61))}`,
    ],
    ['no end', { status: 'paused' }, 'Paused'],
    [
      'an end already passed (the event is on its way)',
      { status: 'paused', pausedUntil: at(-1) },
      'Paused',
    ],
    ['not paused', { status: 'active', pausedUntil: at(5) }, undefined],
    ['suspended is not a pause', { status: 'suspended' }, undefined],
  ])('pause: %s', (_name, fields, text) => {
    expect(pausedText(appLocalizationsEn, store(fields), NOW)).toBe(text);
  });

  // 40.5 minutes round up to 41. Without an end only the extra minutes show, and isBusy false wins
  // over both other fields.
  it.each([
    [
      'with minutes and an end',
      { isBusy: true, extraPrepMinutes: 15, busyUntil: at(40.5) },
      'Busy +15 · 41 min left',
    ],
    ['until switched off', { isBusy: true, extraPrepMinutes: 5 }, 'Busy +5'],
    ['not busy', { isBusy: false, extraPrepMinutes: 15, busyUntil: at(5) }, undefined],
  ])('busy: %s', (_name, fields, text) => {
    expect(busyText(appLocalizationsEn, store(fields), NOW)).toBe(text);
  });

  it('a server without capabilities gives no shift part, so no end to count down', () => {
    // The explicit undefined overrides the default list; leaving the key out would keep it.
    const plain = store({ capabilities: undefined, status: 'paused', pausedUntil: at(5) });
    expect(plain.shift).toBeUndefined();
    expect(pausedText(appLocalizationsEn, plain, NOW)).toBe('Paused');
  });
});
