import type {
  CrashReporter,
  FirebaseCore,
  FirebaseOptions,
} from '../../infrastructure/platform/ports.ts';
import { ensureFirebaseInitialized } from '../firebase/firebaseBootstrap.ts';

export interface CrashReportingDeps {
  readonly firebase: FirebaseCore;
  readonly firebaseOptions: FirebaseOptions | undefined;
  readonly reporter: CrashReporter;
  /** Where uncaught errors and rejections surface (the window). */
  readonly target: Pick<EventTarget, 'addEventListener'>;
}

let installedReporter: CrashReporter | undefined;

export const CrashReporting = {
  /** Installs the hooks only when Firebase is usable; otherwise errors keep their default path. */
  async initialize(deps: CrashReportingDeps): Promise<void> {
    if (!(await ensureFirebaseInitialized(deps.firebase, deps.firebaseOptions))) return;
    installedReporter = deps.reporter;
    deps.target.addEventListener('error', (event) => {
      void deps.reporter.recordError((event as ErrorEvent).error ?? event, { fatal: true });
    });
    deps.target.addEventListener('unhandledrejection', (event) => {
      const rejection = event as PromiseRejectionEvent;
      void deps.reporter.recordError(rejection.reason, { fatal: true });
      // Recorded: the app keeps running.
      rejection.preventDefault();
    });
  },

  get installed(): boolean {
    return installedReporter !== undefined;
  },

  /** React's hook for errors raised while rendering; installed as the root's onUncaughtError. */
  onUncaughtError(error: unknown, info: { componentStack?: string }): void {
    if (!installedReporter) {
      console.error(error);
      return;
    }
    void installedReporter.recordError(error, { fatal: true, reason: info.componentStack });
  },
};
