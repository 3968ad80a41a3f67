import { catalogueAreas, type CatalogueTexts } from './catalogue.ts';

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

function build(language: LanguageCode): AppLocalizations {
  const texts = Object.assign({}, ...catalogueAreas.map((area) => area[language])) as object;
  return Object.freeze({ ...texts, localeName: language }) as AppLocalizations;
}

export function AppLocalizationsEn(): AppLocalizations {
  return build('en');
}

export function AppLocalizationsAr(): AppLocalizations {
  return build('ar');
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return AppLocalizationsAr();
    case 'en':
      return AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'Only "ar" and "en" are supported.',
  );
}
