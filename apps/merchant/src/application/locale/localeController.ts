import { createStore, type StoreApi } from 'zustand/vanilla';
import type {
  AuthRepository,
  PreferredLanguage,
} from '../../domain/repositories/authRepository.ts';
import type { DeviceLocale, PreferencesStore } from '../../infrastructure/platform/ports.ts';

export const selectedLocaleKey = 'selected_locale';

/** The active language; undefined until the saved or device language is known. */
export type LocaleState = PreferredLanguage | undefined;

const asLanguage = (value: string | undefined): PreferredLanguage | undefined =>
  value === 'en' || value === 'ar' ? value : undefined;

export interface LocaleControllerDeps {
  preferences: PreferencesStore;
  deviceLocale: DeviceLocale;
  authRepository(): AuthRepository;
  /** Loads a language's texts; a language becomes active only once they are in. */
  loadTexts(language: PreferredLanguage): Promise<unknown>;
  /** Whether a language's texts are in already: a switch to it then applies at once. */
  textsLoaded?(language: PreferredLanguage): boolean;
}

export class LocaleController {
  readonly store: StoreApi<LocaleState>;
  /** Settles once the restore has run; tests and start-up may wait for it. */
  readonly restored: Promise<void>;

  constructor(private readonly deps: LocaleControllerDeps) {
    this.store = createStore<LocaleState>()(() => undefined);
    this.restored = this.restore();
  }

  get locale(): LocaleState {
    return this.store.getState();
  }

  subscribe(listener: (locale: LocaleState) => void): () => void {
    return this.store.subscribe(listener);
  }

  private async restore(): Promise<void> {
    let stored: PreferredLanguage | undefined;
    try {
      stored = asLanguage(await this.deps.preferences.get(selectedLocaleKey));
    } catch {
      // Unreadable preferences fall back like a first start.
    }
    const language = stored ?? asLanguage(this.deps.deviceLocale.languageCode()) ?? 'en';
    await this.loadTexts(language);
    // A choice made while the store was answering wins over the restored one.
    if (this.locale !== undefined) return;
    this.store.setState(language, true);
  }

  /** Tries again a few times: a chunk that did not arrive (a flaky start) often does next time. */
  private async loadTexts(language: PreferredLanguage): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.deps.loadTexts(language);
        return;
      } catch (error) {
        if (attempt >= 4) throw error;
        await new Promise((resolve) => setTimeout(resolve, 500 * 2 ** attempt));
      }
    }
  }

  /**
   * Loads the texts of the language not shown, once the shown one is in, so that switching to
   * it applies at once, even offline (the offline cache holds both languages' chunks).
   */
  async preloadOtherLanguage(): Promise<void> {
    await this.restored.catch(() => undefined);
    const other = this.locale === 'ar' ? 'en' : 'ar';
    await this.deps.loadTexts(other).catch(() => undefined);
  }

  async setLocale(locale: PreferredLanguage): Promise<void> {
    // Texts already in: the language changes in this very call, before anything is awaited.
    if (!this.deps.textsLoaded?.(locale)) await this.loadTexts(locale);
    this.store.setState(locale, true);
    await this.deps.preferences.set(selectedLocaleKey, locale);
    // Fire and forget: the local choice stands whatever the server says.
    void this.deps
      .authRepository()
      .updatePreferredLanguage(locale)
      .catch(() => undefined);
  }
}
