// Texts of the language and theme sheets. A language is named in its own script in both.
export const preferencesEn = {
  preferencesLanguage: 'Language',
  preferencesTheme: 'Theme',
  languageNameEnglish: 'English',
  languageNameArabic: 'العربية',
  themeUseDevice: 'Use device setting',
  themeLight: 'Light',
  themeDark: 'Dark',
};
