import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PreferencesStore } from '../../infrastructure/platform/ports.ts';

export const themeModeKey = 'theme_mode';

export type ThemeMode = 'system' | 'light' | 'dark';

export class ThemeModeController {
  readonly store: StoreApi<ThemeMode>;
  readonly restored: Promise<void>;
  private _chosen = false;

  constructor(private readonly _preferences: PreferencesStore) {
    this.store = createStore<ThemeMode>()(() => 'system');
    this.restored = this._restore();
  }

  get mode(): ThemeMode {
    return this.store.getState();
  }

  subscribe(listener: (mode: ThemeMode) => void): () => void {
    return this.store.subscribe(listener);
  }

  private async _restore(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this._preferences.get(themeModeKey);
    } catch {
      stored = undefined;
    }
    if (this._chosen) return;
    this.store.setState(stored === 'light' || stored === 'dark' ? stored : 'system', true);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._chosen = true;
    this.store.setState(mode, true);
    await this._preferences.set(themeModeKey, mode);
  }
}
