import type { CatalogueTexts } from './catalogue.ts';

export type LanguageCode = 'ar' | 'en';

/** The catalogue of one language: every area's texts plus the plural locale. */
export type AppLocalizations = CatalogueTexts & { readonly localeName: LanguageCode };

/** In this order: Arabic first, the toolkit's fallback when no device language matches. */
export const supportedLanguages: readonly LanguageCode[] = ['ar', 'en'];

/** "ar-EG" → "ar", "en_GB" → "en". Only the language part of a locale counts. */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isSupported(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

// Each language is a chunk of its own, so the first screen waits only for its own. The build
// preloads the likely one from index.html (vite.config.ts), in parallel with the entry; the other
// is loaded once the first is in (LocaleController.preloadOtherLanguage), and the offline cache
// holds both.
const loaders: Record<LanguageCode, () => Promise<AppLocalizations>> = {
  ar: () => import('./catalogueAr.ts').then((module) => module.appLocalizationsAr),
  en: () => import('./catalogueEn.ts').then((module) => module.appLocalizationsEn),
};

// Immutable texts, the same for every graph: a cache of loaded modules, like the import cache.
const loaded = new Map<LanguageCode, AppLocalizations>();
const loading = new Map<LanguageCode, Promise<AppLocalizations>>();

function supportedCode(locale: string): LanguageCode {
  const code = languageCodeOf(locale);
  if (code === 'ar' || code === 'en') return code;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Only "ar" and "en" are supported.',
  );
}

/** Loads a language's catalogue once; later calls answer the same object. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = supportedCode(locale);
  const done = loaded.get(code);
  if (done) return Promise.resolve(done);
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code]().then(
      (l10n) => {
        loaded.set(code, l10n);
        return l10n;
      },
      (error: unknown) => {
        // A failed chunk load (offline, a new build deployed) may succeed on the next try.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Whether a language's catalogue is loaded, so that `lookupAppLocalizations` answers it. */
export function appLocalizationsLoaded(locale: string): boolean {
  return loaded.has(supportedCode(locale));
}

/**
 * The catalogue of a language already loaded with `loadAppLocalizations`. The locale shown is
 * only set once its catalogue is in (LocaleController), so screens never meet a missing one.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedCode(locale);
  const l10n = loaded.get(code);
  if (!l10n) throw new Error(`The "${code}" texts are not loaded yet`);
  return l10n;
}
