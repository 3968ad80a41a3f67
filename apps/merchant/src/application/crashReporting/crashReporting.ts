import type { CrashReporter, Platform } from '../../infrastructure/platform/ports.ts';
import { ensureFirebaseInitialized } from '../firebase/firebaseBootstrap.ts';

export interface CrashReportingDeps {
  /** Read when initialised. */
  readonly platform: Pick<Platform, 'firebase' | 'firebaseOptions' | 'crashReporter'>;
  /** Where uncaught errors and rejections surface (the window). */
  readonly target: Pick<EventTarget, 'addEventListener'>;
}

/**
 * Sends uncaught errors to the crash reporter once Firebase is usable. One per app graph (built
 * before it at start-up, so its hooks are in before the graph starts anything); no module state.
 */
export class CrashReporting {
  private installedReporter: CrashReporter | undefined;

  constructor(private readonly deps: CrashReportingDeps) {}

  /** Installs the hooks only when Firebase is usable; otherwise errors keep their default path. */
  async initialize(): Promise<void> {
    const { platform, target } = this.deps;
    if (!(await ensureFirebaseInitialized(platform.firebase, platform.firebaseOptions))) return;
    const reporter = platform.crashReporter;
    this.installedReporter = reporter;
    target.addEventListener('error', (event) => {
      void reporter.recordError((event as ErrorEvent).error ?? event, { fatal: true });
    });
    target.addEventListener('unhandledrejection', (event) => {
      const rejection = event as PromiseRejectionEvent;
      void reporter.recordError(rejection.reason, { fatal: true });
      // Recorded: the app keeps running.
      rejection.preventDefault();
    });
  }

  get installed(): boolean {
    return this.installedReporter !== undefined;
  }

  /** React's hook for errors raised while rendering; installed as the root's onUncaughtError. */
  readonly onUncaughtError = (error: unknown, info: { componentStack?: string }): void => {
    if (!this.installedReporter) {
      console.error(error);
      return;
    }
    void this.installedReporter.recordError(error, { fatal: true, reason: info.componentStack });
  };
}
