/*
 * Looks up the text catalogue for a locale and hands it to the component tree through a React
 * context.
 */
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './appLocalizations.ts';

/**
 * The null default lets useL10n tell a missing provider from a real catalogue.
 */
const L10nContext = createContext<AppLocalizations | null>(null);

export function L10nProvider(props: { locale: string; children?: ReactNode }): ReactNode {
  // Looked up again when the locale changes; other renders reuse the memoised catalogue.
  const l10n = useMemo(() => lookupAppLocalizations(props.locale), [props.locale]);
  return createElement(L10nContext.Provider, { value: l10n }, props.children);
}

/** The catalogue of the active language. Outside an L10nProvider this is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() called outside an L10nProvider');
  return l10n;
}
