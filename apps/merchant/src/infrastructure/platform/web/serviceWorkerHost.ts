import { isNotificationTapMessage } from '../../../serviceWorker/protocol.ts';

export interface ServiceWorkerStart {
  /** Where the built worker is served, relative to the app's base. */
  readonly scriptUrl: string;
  /** A new build is installed and waiting; `activate` switches to it and reloads the page. */
  readonly onUpdateReady: (activate: () => void) => void;
  readonly log?: (line: string) => void;
}

/**
 * The page's side of the service worker. Registration may fail (unsupported, private mode, an
 * error in the worker): the app then runs on without offline start and without notifications.
 */
export class ServiceWorkerHost {
  private readonly ready: Promise<ServiceWorkerRegistration | undefined>;
  private settle!: (registration: ServiceWorkerRegistration | undefined) => void;

  constructor(private readonly container: ServiceWorkerContainer | undefined = navigatorWorkers()) {
    this.ready = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The active registration, or undefined once registering has failed. */
  registration(): Promise<ServiceWorkerRegistration | undefined> {
    return this.ready;
  }

  async start(options: ServiceWorkerStart): Promise<void> {
    const log = options.log ?? ((line) => console.debug(line));
    // The dev server builds no worker; the app runs there without one.
    if (!this.container || !import.meta.env.PROD) {
      this.settle(undefined);
      return;
    }
    try {
      // A first install precaches the whole build: it waits until the page has loaded and the
      // main thread is idle, so it never shares the link with the first screen's files.
      await afterLoadAndIdle();
      const { Workbox } = await import('workbox-window');
      const workbox = new Workbox(options.scriptUrl, { scope: import.meta.env.BASE_URL });
      workbox.addEventListener('waiting', () => {
        options.onUpdateReady(() => {
          workbox.addEventListener('controlling', () => globalThis.location.reload());
          workbox.messageSkipWaiting();
        });
      });
      const registration = await workbox.register();
      if (!registration) throw new Error('the browser gave no registration');
      // A page that stays open for days still hears of a new build when it comes back to front.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void workbox.update().catch(() => undefined);
      });
      this.settle(await this.container.ready);
    } catch (error) {
      log(`[ServiceWorker] Not registered: ${String(error)}`);
      this.settle(undefined);
    }
  }

  /** Taps on the app's notifications, told by the worker to this open window. */
  onNotificationTap(listener: (payload: string | undefined) => void): () => void {
    const container = this.container;
    if (!container) return () => undefined;
    const handler = (event: MessageEvent) => {
      if (isNotificationTapMessage(event.data)) listener(event.data.payload);
    };
    container.addEventListener('message', handler);
    return () => container.removeEventListener('message', handler);
  }
}

function afterLoadAndIdle(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 1000);
      }),
  );
}

function navigatorWorkers(): ServiceWorkerContainer | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined;
}
