/*
 * Drives both sheets through the navigator host, the real controllers and an in-memory preference
 * store, with the server call faked. Each test calls setup first, since that renders the host
 * through which the sheets open, then picks an option and checks the controller, the closing of
 * the sheet and the stored value. Only rootNavigator is shared between tests; setup builds new
 * controllers and storage each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations } from '../../../l10n/appLocalizations.ts';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppTheme } from '@qarvel/design-system';
import type { AuthRepository } from '../../../domain/repositories/authRepository.ts';
import type { PreferencesStore } from '../../../infrastructure/platform/ports.ts';
import { LocaleController } from '../../../application/locale/localeController.ts';
import { NavigatorHost, type RootNavigator } from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { deferred, strictFake } from '../../../application/providers/testing/strictFake.ts';
import { ThemeModeController } from '../../../application/theme/themeModeController.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { showLanguageSelectorSheet, showThemeSelectorSheet } from './PreferenceSheets.tsx';

/**
 * Null until NavigatorHost is rendered with it as root, which is why the tests use it only after
 * setup.
 */
const rootNavigator: RootNavigator = { current: null };

async function setup() {
  // Returned to the tests so they can read what was written without asking the controllers.
  const stored = new Map<string, string>();
  const preferences: PreferencesStore = {
    get: async (key) => stored.get(key),
    set: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  };
  // The server is slow: neither the sheet nor the switch waits for it.
  const server = deferred<never>();
  // Hands out a promise that no test settles. A sheet that waited for the server would never
  // close, and awaiting its promise would time out.
  const updatePreferredLanguage = vi.fn(() => server.promise);
  const authRepository = strictFake<AuthRepository>('authRepository', { updatePreferredLanguage });
  const localeController = new LocaleController({
    loadTexts: loadAppLocalizations,
    preferences,
    deviceLocale: { languageCode: () => 'en' },
    authRepository: () => authRepository,
  });
  const themeModeController = new ThemeModeController(preferences);
  // Both restores finish before the first render, so the option marked at the start is not a value
  // still being read.
  await localeController.restored;
  await themeModeController.restored;
  const graph = strictFake<AppGraph>('graph', {
    queryClient: new QueryClient(),
    localeController,
    themeModeController,
  });
  // The text provider is fixed to English, so the labels the tests search for stay the same after
  // the controller moves to Arabic.
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost
            initialPage={{ name: 'home', render: () => <main /> }}
            root={rootNavigator}
          />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return { stored, localeController, themeModeController, updatePreferredLanguage };
}

/**
 * Uses a find query, which retries, because the sheet may not be in the DOM yet when the show
 * function returns.
 */
const option = async (name: string) => screen.findByRole('option', { name });
/**
 * A query lookup gives null when the mark is absent instead of throwing, so the tests can also
 * assert that an option is not marked.
 */
const marked = (el: HTMLElement) => within(el).queryByTestId('selected-mark') !== null;

describe('language and theme sheets', () => {
  it('applies a language at once, saves it and tells the server, even the one already active', async () => {
    const { stored, localeController, updatePreferredLanguage } = await setup();
    const user = userEvent.setup();
    // Kept as a promise and awaited after the tap; awaiting it here would block, as it settles
    // when the sheet closes.
    let closed = showLanguageSelectorSheet(rootNavigator.current!);
    expect(marked(await option('English'))).toBe(true);
    expect(marked(await option('العربية'))).toBe(false);
    await user.click(await option('العربية'));
    expect(localeController.locale).toBe('ar');
    await closed;
    await waitFor(() => expect(updatePreferredLanguage).toHaveBeenCalledWith('ar'));
    expect(stored.get('selected_locale')).toBe('ar');

    closed = showLanguageSelectorSheet(rootNavigator.current!);
    expect(marked(await option('العربية'))).toBe(true);
    await user.click(await option('العربية'));
    await closed;
    // The second pick is the language already active, and the count still reaches 2, so an
    // unchanged choice is sent as well.
    await waitFor(() => expect(updatePreferredLanguage).toHaveBeenCalledTimes(2));
  });

  it('switches the theme at once and stores its name', async () => {
    const { stored, themeModeController } = await setup();
    const user = userEvent.setup();
    const closed = showThemeSelectorSheet(rootNavigator.current!);
    // Nothing is stored yet, so this is the mode the controller starts with.
    expect(marked(await option('Use device setting'))).toBe(true);
    await user.click(await option('Dark'));
    expect(themeModeController.mode).toBe('dark');
    await closed;
    // An empty async act lets queued promise work and React updates run before the store is read.
    await act(async () => undefined);
    expect(stored.get('theme_mode')).toBe('dark');
  });
});
