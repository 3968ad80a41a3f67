/*
 * Supplies the Arabic texts for picking language and theme, checked against the English table's
 * type.
 */
import type { preferencesEn } from './preferences.ts';

export const preferencesAr: typeof preferencesEn = {
  preferencesLanguage: 'اللغة',
  preferencesTheme: 'المظهر',
  languageNameEnglish: 'English',
  languageNameArabic: 'العربية',
  themeUseDevice: 'استخدام إعداد الجهاز',
  themeLight: 'فاتح',
  themeDark: 'داكن',
};
