/*
 * Renders the merchant app at two moments of its start: while the saved language is still being
 * read, and after it has arrived. A preferences fake whose reads never settle holds the first
 * moment open, and overriding its read with a language code releases the second. Fakes that throw
 * or reject turn an unplanned server call or write into an error instead of letting it pass as
 * normal traffic.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { loadAppLocalizations } from './l10n/appLocalizations.ts';
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { describe, expect, it } from 'vitest';
import type { AuthRepository } from './domain/repositories/authRepository.ts';
import type { PreferencesStore } from './infrastructure/platform/ports.ts';
import { LocaleController } from './application/locale/localeController.ts';
import { ThemeModeController } from './application/theme/themeModeController.ts';
import { AuthInitial, type AuthState } from './application/auth/authState.ts';
import type { AppGraph } from './application/providers/appGraph.ts';
import { AppGraphProvider } from './application/providers/AppGraphProvider.tsx';
import { strictFake } from './application/providers/testing/strictFake.ts';
import { MerchantApp } from './MerchantApp.tsx';

/**
 * The read stays pending rather than rejecting, because a rejection would be an answer the
 * controllers could act on. Spreading this object and replacing `get` keeps the rejecting `set`
 * and `remove`.
 */
const unanswered: PreferencesStore = {
  get: () => new Promise(() => undefined),
  set: () => Promise.reject(new Error('unexpected write')),
  remove: () => Promise.reject(new Error('unexpected remove')),
};

describe('MerchantApp', () => {
  it('shows only the plain background box until the language is known', () => {
    // The device already reports Arabic here, yet the box is expected: a device language alone
    // does not end the wait while the saved one is unread.
    const localeController = new LocaleController({
      loadTexts: loadAppLocalizations,
      preferences: unanswered,
      deviceLocale: { languageCode: () => 'ar' },
      authRepository: (): AuthRepository => {
        throw new Error('unexpected server call');
      },
    });
    // No graph provider surrounds the app in this case. That works because the graph is first
    // asked for below the language check, in a component the pending state does not render.
    const { container } = render(
      <MerchantApp
        localeController={localeController}
        themeModeController={new ThemeModeController(unanswered)}
      />,
    );
    const box = screen.getByTestId('pending-locale');
    // The computed style gives the hex colour in decimal: #FAF8F6 is 250, 248, 246.
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(250, 248, 246)');
    expect(container.textContent).toBe('');
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('a saved language of %s lays the document out %s', async (saved, dir) => {
    // In the Arabic row the device says English, so `rtl` can come only from the saved value.
    const preferences: PreferencesStore = { ...unanswered, get: async () => saved };
    const localeController = new LocaleController({
      loadTexts: loadAppLocalizations,
      preferences,
      deviceLocale: { languageCode: () => 'en' },
      authRepository: (): AuthRepository => {
        throw new Error('unexpected server call');
      },
    });
    // Just enough of a graph for the first gate, whose version check never answers.
    const graph = strictFake<AppGraph>('graph', {
      queryClient: new QueryClient(),
      rootNavigator: { current: null },
      authController: strictFake<AppGraph['authController']>('authController', {
        store: createStore<AuthState>(() => AuthInitial.instance),
      }),
      appVersionCheckProvider: () =>
        ({ queryKey: ['appVersionCheckProvider'], queryFn: () => new Promise(() => {}) }) as never,
    });
    render(
      <AppGraphProvider graph={graph}>
        <MerchantApp
          localeController={localeController}
          themeModeController={new ThemeModeController(unanswered)}
        />
      </AppGraphProvider>,
    );
    // The direction is set in an effect after an asynchronous read, hence the wait. The effect
    // sets `lang` before `dir`, so the language can be checked directly afterwards.
    await waitFor(() => expect(document.documentElement.dir).toBe(dir));
    expect(document.documentElement.lang).toBe(saved);
    expect(screen.queryByTestId('pending-locale')).toBeNull();
  });
});
