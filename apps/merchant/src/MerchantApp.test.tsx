import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AuthRepository } from './domain/repositories/authRepository.ts';
import type { PreferencesStore } from './infrastructure/platform/ports.ts';
import { LocaleController } from './application/locale/localeController.ts';
import { ThemeModeController } from './application/theme/themeModeController.ts';
import { MerchantApp } from './MerchantApp.tsx';

const unanswered: PreferencesStore = {
  get: () => new Promise(() => undefined),
  set: () => Promise.reject(new Error('unexpected write')),
  remove: () => Promise.reject(new Error('unexpected remove')),
};

describe('MerchantApp', () => {
  it('shows only the plain background box until the language is known', () => {
    const localeController = new LocaleController({
      preferences: unanswered,
      deviceLocale: { languageCode: () => 'ar' },
      authRepository: (): AuthRepository => {
        throw new Error('unexpected server call');
      },
    });
    const { container } = render(
      <MerchantApp
        localeController={localeController}
        themeModeController={new ThemeModeController(unanswered)}
      />,
    );
    const box = screen.getByTestId('pending-locale');
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(250, 248, 246)');
    expect(container.textContent).toBe('');
  });
});
