import { createStore, type StoreApi } from 'zustand/vanilla';
import type {
  NotificationPermissions,
  PreferencesStore,
  PushPermission,
} from '../../infrastructure/platform/ports.ts';

/** Set once the merchant said no (or closed the question), so the banner explains instead. */
export const REFUSED_KEY = 'notifications_refused';

export interface NotificationPermissionState {
  readonly permission: PushPermission | 'unsupported';
  readonly refused: boolean;
}

/** The notification permission as the home screen's banner shows it. */
export class NotificationPermissionCell {
  readonly store: StoreApi<NotificationPermissionState>;

  constructor(
    private readonly permissions: NotificationPermissions,
    private readonly preferences: PreferencesStore,
    /** Called when the permission has become "granted". */
    private readonly onGranted: () => void,
  ) {
    this.store = createStore<NotificationPermissionState>()(() => ({
      permission: permissions.supported ? permissions.current() : 'unsupported',
      refused: false,
    }));
    void preferences.get(REFUSED_KEY).then(
      (value) => this.store.setState({ refused: value === '1' }),
      () => undefined,
    );
  }

  /** Reads the permission again, e.g. when the page comes back to the front. */
  refresh(): void {
    if (!this.permissions.supported) return;
    const permission = this.permissions.current();
    const before = this.store.getState().permission;
    this.store.setState({ permission });
    if (permission === 'granted' && before !== 'granted') this.granted();
  }

  /** The browser's question; call it from the click of a button. */
  async request(): Promise<void> {
    if (!this.permissions.supported) return;
    let permission: PushPermission;
    try {
      permission = await this.permissions.request();
    } catch {
      permission = this.permissions.current();
    }
    this.store.setState({ permission });
    if (permission === 'granted') {
      this.granted();
      return;
    }
    this.store.setState({ refused: true });
    await this.preferences.set(REFUSED_KEY, '1').catch(() => undefined);
  }

  private granted(): void {
    if (this.store.getState().refused) {
      this.store.setState({ refused: false });
      void this.preferences.remove(REFUSED_KEY).catch(() => undefined);
    }
    this.onGranted();
  }
}
