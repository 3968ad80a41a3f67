/*
 * Checks how alert settings are read from text preferences and how the store merges, refuses and
 * saves changes. An in-memory preferences object stands in for the device, and the tests look into
 * it directly to see what was written.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesStore } from '../../infrastructure/platform/ports.ts';
import {
  createAlertSettingsStore,
  defaultAlertSettings,
  readAlertSettings,
} from './alertSettings.ts';

/**
 * Works on the caller's own object, so writes show up in it. Only get can be made to fail; set and
 * remove still succeed.
 */
const preferences = (stored: Record<string, string>, failing = false): PreferencesStore => ({
  get: async (key) => {
    if (failing) throw new Error('storage refused');
    return stored[key];
  },
  set: async (key, value) => void (stored[key] = value),
  remove: async (key) => void delete stored[key],
});

describe('alert settings', () => {
  // Each bad value falls back alone to its default: 4 is under the repeat minimum of 5, 61 over
  // its maximum of 60, and 2.5 is not a whole number.
  it.each([
    ['nothing stored', {}, defaultAlertSettings],
    [
      'values in range',
      {
        'orders.alarmRepeatSeconds': '5',
        'orders.alarmEscalateMinutes': '30',
        'orders.ticketWidthMm': '58',
        'orders.autoPrintOnAccept': 'true',
        'orders.takeoverEnabled': 'false',
        'orders.lastPrepMinutes': '25',
      },
      {
        repeatSeconds: 5,
        escalateMinutes: 30,
        ticketWidthMm: 58,
        autoPrint: true,
        takeoverEnabled: false,
        lastPrepMinutes: 25,
      },
    ],
    [
      'out of range or unreadable',
      {
        'orders.alarmRepeatSeconds': '4',
        'orders.alarmEscalateMinutes': '2.5',
        'orders.ticketWidthMm': '72',
        'orders.autoPrintOnAccept': 'yes',
        'orders.takeoverEnabled': '',
        'orders.lastPrepMinutes': '0',
      },
      defaultAlertSettings,
    ],
    ['above the range', { 'orders.alarmRepeatSeconds': '61' }, defaultAlertSettings],
  ])('%s', async (_name, stored, expected) => {
    expect(await readAlertSettings(preferences(stored))).toEqual(expected);
  });

  it('a store that cannot be read gives the defaults', async () => {
    expect(await readAlertSettings(preferences({}, true))).toEqual(defaultAlertSettings);
  });

  it('stores a change, refuses an out-of-range one, and keeps a change made while loading', async () => {
    const stored: Record<string, string> = { 'orders.ticketWidthMm': '58' };
    const store = createAlertSettingsStore(preferences(stored));
    // Deliberately not awaited, so the update below lands while the read is still running and must
    // survive its result.
    const loading = store.load();
    await store.update('repeatSeconds', 20);
    // Zero is below the minimum of 1, so neither the state nor storage changes and the default 3
    // remains.
    await store.update('escalateMinutes', 0);
    await loading;
    expect(store.getState().settings).toMatchObject({
      repeatSeconds: 20,
      escalateMinutes: 3,
      ticketWidthMm: 58,
    });
    expect(stored['orders.alarmRepeatSeconds']).toBe('20');
    expect(stored['orders.alarmEscalateMinutes']).toBeUndefined();
  });
});
