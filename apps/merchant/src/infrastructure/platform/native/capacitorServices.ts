import type {
  AppBadge,
  AppLifecycle,
  CrashReporter,
  DevicePosition,
  Geolocation,
  Haptics,
  ImagePicker,
  PickedImage,
  PreferencesStore,
  Printer,
  SecureKeyValueStore,
} from '../ports.ts';
import { listen } from './capacitorMessaging.ts';
import type {
  AppPlugin,
  BadgePlugin,
  CameraPlugin,
  CrashlyticsPlugin,
  GeolocationPlugin,
  HapticsPlugin,
  PreferencesPlugin,
  PrintPlugin,
  SecureStoragePlugin,
} from './capacitorPlugins.ts';

/**
 * The token pair and the store id in the Android Keystore-backed store: values are encrypted with
 * a key that never leaves the Keystore. A failing read rejects, as on the web, and the session
 * then reads as signed out.
 */
export class CapacitorSecureKeyValueStore implements SecureKeyValueStore {
  #prefixed: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStoragePlugin) {}

  private ready(): Promise<void> {
    this.#prefixed ??= this.plugin.setKeyPrefix('qarvel_');
    return this.#prefixed;
  }

  async read(key: string): Promise<string | undefined> {
    await this.ready();
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.ready();
    await this.plugin.remove(key);
  }
}

export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.plugin.get({ key })).value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

/** Crashlytics; without a Firebase configuration its calls fail and the console keeps the report. */
export class CapacitorCrashReporter implements CrashReporter {
  constructor(private readonly plugin: CrashlyticsPlugin) {}

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    console.error(options.fatal ? '[Crash] fatal:' : '[Crash]', options.reason ?? '', error);
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    try {
      await this.plugin.setCustomKey({ key: 'fatal', value: options.fatal, type: 'boolean' });
      if (options.reason) await this.plugin.log({ message: options.reason });
      if (error instanceof Error && error.stack) await this.plugin.log({ message: error.stack });
      await this.plugin.recordException({ message });
    } catch {
      // A report that cannot be delivered must not raise another error.
    }
  }
}

/** Android vibrates one stretch at a time: the pattern's stretches are started on their own. */
export function capacitorHaptics(
  plugin: HapticsPlugin,
  schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): Haptics {
  return {
    vibrate(pattern) {
      let at = 0;
      pattern.forEach((ms, index) => {
        // Even places wait, odd places vibrate: [wait, vibrate, pause, vibrate, …].
        if (index % 2 === 1 && ms > 0) {
          const start = at;
          schedule(() => void plugin.vibrate({ duration: ms }).catch(() => undefined), start);
        }
        at += ms;
      });
    },
  };
}

export function capacitorBadge(plugin: BadgePlugin): AppBadge {
  return {
    async set(count) {
      await (count <= 0 ? plugin.clear() : plugin.set({ count })).catch(() => undefined);
    },
    async clear() {
      await plugin.clear().catch(() => undefined);
    },
  };
}

/** Front and back as Android reports them; the page's visibility is not told on every device. */
export class CapacitorAppLifecycle implements AppLifecycle {
  #active = true;
  readonly #resume = new Set<() => void>();
  readonly #pause = new Set<() => void>();

  constructor(plugin: AppPlugin) {
    listen(
      plugin.addListener('appStateChange', ({ isActive }) => {
        if (isActive === this.#active) return;
        this.#active = isActive;
        for (const listener of [...(isActive ? this.#resume : this.#pause)]) listener();
      }),
    );
  }

  isForeground(): boolean {
    return this.#active;
  }

  onResume(listener: () => void): () => void {
    this.#resume.add(listener);
    return () => this.#resume.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.#pause.add(listener);
    return () => this.#pause.delete(listener);
  }

  /** The WebView tells the page of the network coming back as a browser does. */
  onOnline(listener: () => void): () => void {
    globalThis.addEventListener('online', listener);
    return () => globalThis.removeEventListener('online', listener);
  }
}

/**
 * The hardware back button goes through the page's history, as the browser's back does: the
 * navigator closes the innermost overlay, then pages; with nothing left to go back to, Android
 * leaves the app.
 */
export function installBackButton(
  plugin: AppPlugin,
  history: Pick<History, 'back'> = globalThis.history,
): () => void {
  return listen(
    plugin.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) history.back();
      else void plugin.exitApp();
    }),
  );
}

/** The camera or the gallery; cancelling, a refused permission or a failure give nothing. */
export function capacitorImagePicker(
  plugin: CameraPlugin,
  fetchBlob: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
): ImagePicker {
  return {
    async pickImage({ source }): Promise<PickedImage | undefined> {
      try {
        const photo = await plugin.getPhoto({
          source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
          resultType: 'uri',
          quality: 90,
          correctOrientation: true,
        });
        if (!photo.webPath) return undefined;
        const name = `${source === 'camera' ? 'photo' : 'picture'}.${photo.format || 'jpeg'}`;
        return { name, bytes: await fetchBlob(photo.webPath) };
      } catch {
        return undefined;
      }
    },
  };
}

const deniedCodes = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0009']);
const unavailableCodes = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017', 'OS-PLUG-GLOC-0018']);

/** One fresh reading, asked for only when the merchant taps "Use my location"; never rejects. */
export function capacitorGeolocation(plugin: GeolocationPlugin): Geolocation {
  return {
    async currentPosition(): Promise<DevicePosition> {
      try {
        const { coords } = await plugin.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 15_000,
          maximumAge: 60_000,
        });
        return { kind: 'position', latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && deniedCodes.has(code)) return { kind: 'denied' };
        if (typeof code === 'string' && unavailableCodes.has(code)) return { kind: 'unavailable' };
        return { kind: 'failed' };
      }
    },
  };
}

/**
 * Android's print service through the app's own plugin: the WebView has no print dialog. Never
 * rejects, as the port says; a refusal is logged.
 */
export function capacitorPrinter(plugin: PrintPlugin): Printer {
  return {
    async print(job) {
      try {
        await plugin.print({ title: job.title, html: job.html });
      } catch (error) {
        console.warn('[Print] not printed:', error);
      }
    },
  };
}
