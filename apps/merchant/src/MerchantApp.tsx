/*
 * Turns the saved language and theme mode into the theme, text direction and font that the whole
 * merchant app renders under. Both values live in controller stores outside React, and a change in
 * either re-renders the root. Until a language is known a plain background stands in for the app,
 * so no screen mounts without its texts. Effects then carry the language over to the document and
 * warm up the font.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppTheme, createDirectionCache, warmUpFonts, withDirection } from '@qarvel/design-system';
import type { LocaleController } from './application/locale/localeController.ts';
import { NavigatorHost } from './application/navigation/index.ts';
import { useAppGraph } from './application/providers/AppGraphProvider.tsx';
import type { ThemeModeController } from './application/theme/themeModeController.ts';
import { lookupAppLocalizations } from './l10n/appLocalizations.ts';
import { L10nProvider } from './l10n/useL10n.ts';
import { forceUpdateGatePage } from './presentation/screens/gate/ForceUpdateGate.tsx';
import { SessionEndRedirect } from './presentation/screens/gate/SessionEndRedirect.tsx';
import { FocusRing } from './presentation/widgets/FocusRing.tsx';

export interface MerchantAppProps {
  readonly localeController: LocaleController;
  readonly themeModeController: ThemeModeController;
}

/**
 * Rendered only inside L10nProvider, and it needs the app graph's provider further up for the
 * navigator.
 */
function AppRoot() {
  const { rootNavigator } = useAppGraph();
  return (
    <>
      <NavigatorHost initialPage={forceUpdateGatePage()} root={rootNavigator} />
      <SessionEndRedirect />
    </>
  );
}

/** Light page background, shown alone until the saved or device language is known. */
const pendingBackground = '#FAF8F6';

export function MerchantApp({ localeController, themeModeController }: MerchantAppProps) {
  const locale = useSyncExternalStore(
    localeController.store.subscribe,
    localeController.store.getState,
  );
  const mode = useSyncExternalStore(
    themeModeController.store.subscribe,
    themeModeController.store.getState,
  );
  // With noSsr the media query is read during the first render, so a dark device does not get a
  // light frame first.
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // An explicit mode wins over the device: light on a dark device stays light, and only system
  // follows prefersDark.
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  // While the locale is unknown this falls to ltr, and the font to Inter.
  const dir = locale === 'ar' ? 'rtl' : 'ltr';
  const font = locale === 'ar' ? 'Cairo' : 'Inter';

  const theme = useMemo(
    () => withDirection(dark ? AppTheme.dark(font) : AppTheme.light(font), dir),
    [dark, font, dir],
  );
  // Rebuilt only when the direction flips, because a new Emotion cache has to insert its styles
  // again.
  const cache = useMemo(() => createDirectionCache(dir), [dir]);

  useEffect(() => {
    // Leaves the page's own lang, dir and title alone until there is a language to set.
    if (!locale) return;
    const root = document.documentElement;
    root.lang = locale;
    root.dir = dir;
    document.title = lookupAppLocalizations(locale).appTitle;
  }, [locale, dir]);

  // Beside the first screen's requests rather than after its data: Arabic text or Latin.
  useEffect(() => {
    // The sample character is the letter alef for Cairo and a Latin a for Inter.
    if (locale) warmUpFonts(font, locale === 'ar' ? '\u0627' : 'a');
  }, [locale, font]);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <FocusRing />
        {locale ? (
          <L10nProvider locale={locale}>
            <AppRoot />
          </L10nProvider>
        ) : (
          <Box
            data-testid="pending-locale"
            sx={{ position: 'fixed', inset: 0, bgcolor: pendingBackground }}
          />
        )}
      </ThemeProvider>
    </CacheProvider>
  );
}
