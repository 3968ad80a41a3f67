/*
 * Translates the browser's notification permission into the app's values: `default` becomes
 * `prompt`, and a missing Notification API reads as `denied`. A change event only triggers a fresh
 * read through `current`, so listeners get the same mapping.
 */
import type { NotificationPermissions, PushPermission } from '../ports.ts';

const fromBrowser = (value: NotificationPermission): PushPermission =>
  value === 'default' ? 'prompt' : value;

/** The Notification API's permission; changes in the site settings arrive through Permissions. */
export class WebNotificationPermissions implements NotificationPermissions {
  readonly supported = typeof Notification !== 'undefined';

  current(): PushPermission {
    return this.supported ? fromBrowser(Notification.permission) : 'denied';
  }

  async request(): Promise<PushPermission> {
    if (!this.supported) return 'denied';
    return fromBrowser(await Notification.requestPermission());
  }

  onChange(listener: (permission: PushPermission) => void): () => void {
    let status: PermissionStatus | undefined;
    let stopped = false;
    const changed = () => listener(this.current());
    void globalThis.navigator?.permissions
      ?.query({ name: 'notifications' })
      .then((s) => {
        // The query can settle after the caller has unsubscribed; attaching then would leave a
        // handler that nothing removes.
        if (stopped) return;
        status = s;
        s.addEventListener('change', changed);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      status?.removeEventListener('change', changed);
    };
  }
}
