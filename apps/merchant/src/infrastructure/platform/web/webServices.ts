import type {
  AppBadge,
  AppLifecycle,
  CrashReporter,
  DeviceLocale,
  FirebaseCore,
  Haptics,
  MessagingService,
  SoundPlayer,
  UrlLauncher,
} from '../ports.ts';

export const webDeviceLocale: DeviceLocale = {
  languageCode: () => (globalThis.navigator?.language ?? 'en').split(/[-_]/)[0]!.toLowerCase(),
};

/** A build without Firebase options: initialisation always reports why. */
export class UnconfiguredFirebaseCore implements FirebaseCore {
  hasApp(): boolean {
    return false;
  }

  async initializeApp(): Promise<void> {
    throw new Error('no Firebase options were set when the app was built');
  }
}

/** Writes reports to the console and, when configured, posts them to a report endpoint. */
export class WebCrashReporter implements CrashReporter {
  constructor(
    private readonly endpoint: string | undefined,
    private readonly fetch: typeof globalThis.fetch = globalThis.fetch?.bind(globalThis),
  ) {}

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    console.error(options.fatal ? '[Crash] fatal:' : '[Crash]', options.reason ?? '', error);
    if (!this.endpoint || !this.fetch) return;
    const report = {
      fatal: options.fatal,
      reason: options.reason ?? null,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      at: new Date().toISOString(),
    };
    try {
      await this.fetch(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(report),
        keepalive: true,
      });
    } catch {
      // A report that cannot be delivered must not raise another error.
    }
  }
}

/** No messaging service in this build: start-up goes on, nothing ever arrives. */
export const unconfiguredMessaging: MessagingService = {
  initialize: async () => false,
  getToken: async () => undefined,
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

type ActivationNavigator = Navigator & { userActivation?: { hasBeenActive: boolean } };

/** Finished players kept per sound, at most: chimes overlap rarely more than this. */
const IDLE_PLAYERS_PER_SOUND = 4;

// Sounds that also ship as Ogg Opus beside their WAV (public/sounds): a seventh of the bytes. The
// WAV stays the sound's name, since Android's notification channel needs it as a raw resource.
const OPUS_COPIES = new Set(['sounds/new_order.wav']);

const browserCanPlay = (type: string): string =>
  globalThis.document?.createElement('audio').canPlayType?.(type) ?? '';

export class WebSoundPlayer implements SoundPlayer {
  #played = false;
  // Players that finished (or were refused), per sound URL. A new audio element costs the main
  // thread some 18 ms on a slow phone, on every chime and right after the new order's request
  // left; a finished one plays again from the start.
  readonly #idle = new Map<string, HTMLAudioElement[]>();

  #opus: boolean | undefined;

  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL ?? '/',
    private readonly canPlay: (type: string) => string = browserCanPlay,
  ) {}

  /** Browsers allow sound once the page has had a tap or key press; or once one has played. */
  get isUnlocked(): boolean {
    if (typeof Audio === 'undefined') return false;
    const activation = (globalThis.navigator as ActivationNavigator | undefined)?.userActivation;
    return this.#played || activation?.hasBeenActive === true;
  }

  async play(asset: string): Promise<void> {
    if (typeof Audio === 'undefined') return;
    const url = this.url(asset);
    // Orders in quick succession each ring: a player still sounding is never taken.
    const audio = this.#idle.get(url)?.pop() ?? new Audio(url);
    audio.currentTime = 0;
    try {
      await audio.play();
      this.#played = true;
      audio.addEventListener('ended', () => this.#release(url, audio), { once: true });
    } catch {
      // Browsers refuse sound until the user has interacted with the page; that is not an error.
      this.#release(url, audio);
    }
  }

  #release(url: string, audio: HTMLAudioElement): void {
    const idle = this.#idle.get(url) ?? [];
    if (idle.length < IDLE_PLAYERS_PER_SOUND) idle.push(audio);
    this.#idle.set(url, idle);
  }

  async unlock(): Promise<boolean> {
    if (typeof Audio === 'undefined') return false;
    // A muted start inside the tap is what the browser remembers for the page's life.
    const audio = new Audio(this.url('sounds/new_order.wav'));
    audio.muted = true;
    try {
      await audio.play();
      audio.pause();
      this.#played = true;
    } catch {
      // Still locked: the banner keeps offering the tap.
    }
    return this.isUnlocked;
  }

  private url(asset: string): string {
    this.#opus ??= this.canPlay('audio/ogg; codecs=opus') === 'probably';
    const file = this.#opus && OPUS_COPIES.has(asset) ? asset.replace(/\.wav$/, '.ogg') : asset;
    return `${this.baseUrl.replace(/\/$/, '')}/${file}`;
  }
}

export const webHaptics: Haptics = {
  vibrate(pattern) {
    globalThis.navigator?.vibrate?.([...pattern]);
  },
};

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const webAppBadge: AppBadge = {
  async set(count) {
    const nav = globalThis.navigator as BadgingNavigator | undefined;
    if (count <= 0) return void (await nav?.clearAppBadge?.().catch(() => undefined));
    await nav?.setAppBadge?.(count).catch(() => undefined);
  },
  async clear() {
    const nav = globalThis.navigator as BadgingNavigator | undefined;
    await nav?.clearAppBadge?.().catch(() => undefined);
  },
};

export const webUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    // Only web and contact links leave the app; anything else (javascript:, data:) is refused.
    if (!/^(https?|tel|mailto|sms):/i.test(url)) return false;
    if (/^https?:/i.test(url)) {
      // With noopener, window.open gives null even when the tab opened.
      globalThis.open?.(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    globalThis.location.href = url;
    return true;
  },
};

export class WebAppLifecycle implements AppLifecycle {
  isForeground(): boolean {
    return globalThis.document?.visibilityState !== 'hidden';
  }

  onResume(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  onPause(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  onOnline(listener: () => void): () => void {
    globalThis.addEventListener('online', listener);
    return () => globalThis.removeEventListener('online', listener);
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === state) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
