/*
 * Holds the colour mode in a zustand store that starts at 'system', and saves each choice to the
 * preferences. The constructor starts an asynchronous read of the saved value; `restored` settles
 * once that read is dealt with, and a failed read counts as nothing saved.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PreferencesStore } from '../../infrastructure/platform/ports.ts';

export const themeModeKey = 'theme_mode';

export type ThemeMode = 'system' | 'light' | 'dark';

export class ThemeModeController {
  readonly store: StoreApi<ThemeMode>;
  readonly restored: Promise<void>;
  private chosen = false;

  constructor(private readonly preferences: PreferencesStore) {
    this.store = createStore<ThemeMode>()(() => 'system');
    this.restored = this.restore();
  }

  get mode(): ThemeMode {
    return this.store.getState();
  }

  subscribe(listener: (mode: ThemeMode) => void): () => void {
    return this.store.subscribe(listener);
  }

  private async restore(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.preferences.get(themeModeKey);
    } catch {
      stored = undefined;
    }
    // A choice made while the read was pending wins, so the older saved value must not replace it.
    if (this.chosen) return;
    this.store.setState(stored === 'light' || stored === 'dark' ? stored : 'system', true);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.store.setState(mode, true);
    await this.preferences.set(themeModeKey, mode);
  }
}
