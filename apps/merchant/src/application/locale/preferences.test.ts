/*
 * Exercises the locale and theme controllers against preferences held in memory. Both controllers
 * start restoring when constructed, so most cases await `restored` before reading the result. The
 * locale cases pass in their own text loader, which lets them hold back, fail or record a load and
 * see when the language becomes active.
 */
import { describe, expect, it, vi } from 'vitest';
import { okVoid } from '@qarvel/core';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { PreferencesStore } from '../../infrastructure/platform/ports.ts';
import { ThemeModeController } from '../theme/themeModeController.ts';
import { loadAppLocalizations } from '../../l10n/appLocalizations.ts';
import { LocaleController } from './localeController.ts';

class MemoryPreferences implements PreferencesStore {
  constructor(readonly values: Record<string, string> = {}) {}
  async get(key: string) {
    return this.values[key];
  }
  async set(key: string, value: string) {
    this.values[key] = value;
  }
  async remove(key: string) {
    delete this.values[key];
  }
}

/**
 * Restoring a language must not reach the server; this throws if it does.
 */
const noServer = (): AuthRepository => {
  throw new Error('unexpected server call');
};

describe('LocaleController', () => {
  // A stored value counts only when it is exactly 'en' or 'ar', then the device language is tried,
  // then 'en'. So 'AR' on a 'fr' device fails both checks and gives 'en'.
  it.each([
    [{}, 'fr', 'en'],
    [{}, 'ar', 'ar'],
    [{ selected_locale: 'ar' }, 'en', 'ar'],
    [{ selected_locale: 'de' }, 'ar', 'ar'],
    [{ selected_locale: 'AR' }, 'fr', 'en'],
  ])('stored %j on a %s device gives %s', async (stored, device, expected) => {
    const c = new LocaleController({
      preferences: new MemoryPreferences(stored),
      deviceLocale: { languageCode: () => device },
      authRepository: noServer,
      loadTexts: loadAppLocalizations,
    });
    // The restore is still waiting for the preferences here, so no language is active yet.
    expect(c.locale).toBeUndefined();
    await c.restored;
    expect(c.locale).toBe(expected);
  });

  it('a choice switches once its texts are in, is stored and reported even when already active', async () => {
    const prefs = new MemoryPreferences({ selected_locale: 'ar' });
    const reported: string[] = [];
    let textsIn = (): void => undefined;
    let slowTexts = false;
    const c = new LocaleController({
      loadTexts: () =>
        slowTexts ? new Promise<void>((resolve) => (textsIn = resolve)) : Promise.resolve(),
      preferences: prefs,
      deviceLocale: { languageCode: () => 'en' },
      authRepository: () =>
        ({
          updatePreferredLanguage: async (l: string) => {
            reported.push(l);
            return okVoid();
          },
        }) as unknown as AuthRepository,
    });
    await c.restored;
    slowTexts = true;
    const saving = c.setLocale('en');
    // setLocale has already called the loader, so textsIn now holds that promise's resolver. Until
    // it is called, the old language must stay active.
    await Promise.resolve();
    expect(c.locale).toBe('ar');
    textsIn();
    await saving;
    expect(c.locale).toBe('en');
    expect(prefs.values.selected_locale).toBe('en');
    slowTexts = false;
    await c.setLocale('en');
    // The second call chose the language already active, yet it is reported again.
    expect(reported).toEqual(['en', 'en']);
  });
});

describe('ThemeModeController', () => {
  it.each([
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
  ])('stored %s reads as %s', async (stored, expected) => {
    // An undefined row becomes empty preferences, not a key holding undefined.
    const c = new ThemeModeController(new MemoryPreferences(stored ? { theme_mode: stored } : {}));
    await c.restored;
    expect(c.mode).toBe(expected);
  });

  it('choosing light applies at once and stores "light"', async () => {
    const prefs = new MemoryPreferences({ theme_mode: 'dark' });
    const c = new ThemeModeController(prefs);
    await c.restored;
    const saving = c.setThemeMode('light');
    expect(c.mode).toBe('light');
    await saving;
    expect(prefs.values.theme_mode).toBe('light');
  });
});

describe('LocaleController texts', () => {
  it('loads the other language once the shown one is in, and then switches in the same call', async () => {
    const loaded = new Set<string>();
    const c = new LocaleController({
      preferences: new MemoryPreferences({ selected_locale: 'ar' }),
      deviceLocale: { languageCode: () => 'ar' },
      authRepository: () =>
        ({ updatePreferredLanguage: async () => okVoid() }) as unknown as AuthRepository,
      loadTexts: async (language) => {
        loaded.add(language);
      },
      textsLoaded: (language) => loaded.has(language),
    });
    await c.preloadOtherLanguage();
    // A Set keeps insertion order, so this also proves that the shown language was loaded first.
    expect([...loaded]).toEqual(['ar', 'en']);
    const saving = c.setLocale('en');
    // Nothing awaited yet: the change is already shown.
    expect(c.locale).toBe('en');
    await saving;
  });

  it('tries a failed load of the texts again before the language shows', async () => {
    vi.useFakeTimers();
    try {
      let calls = 0;
      const c = new LocaleController({
        preferences: new MemoryPreferences(),
        deviceLocale: { languageCode: () => 'ar' },
        authRepository: noServer,
        loadTexts: async () => {
          calls += 1;
          if (calls < 3) throw new Error('chunk failed to load');
        },
      });
      // Lets the restore reach its first failed load without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.locale).toBeUndefined();
      // The waits double from 500 ms: the second try comes at 500 and fails, the third at 500 +
      // 1000 = 1500 and succeeds.
      await vi.advanceTimersByTimeAsync(1500);
      await c.restored;
      expect([calls, c.locale]).toEqual([3, 'ar']);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
