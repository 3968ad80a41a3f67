import { createRoot } from 'react-dom/client';
import { CrashReporting } from './application/crashReporting/crashReporting.ts';
import {
  ensureFirebaseInitialized,
  parseFirebaseOptions,
  unavailableSessionPush,
} from './application/firebase/firebaseBootstrap.ts';
import { AppGraphProvider } from './application/providers/AppGraphProvider.tsx';
import { createAppGraph } from './application/providers/appGraph.ts';
import { createWebPlatform } from './infrastructure/platform/createWebPlatform.ts';
import { MerchantApp } from './MerchantApp.tsx';
import { assertReleaseApiBaseUrlConfigured, readBuildSettings } from './startup.ts';

async function main(): Promise<void> {
  assertReleaseApiBaseUrlConfigured();
  const platform = createWebPlatform({
    appVersion: __APP_VERSION__,
    firebaseOptions: parseFirebaseOptions(__FIREBASE_OPTIONS__),
    crashReportUrl: import.meta.env.VITE_CRASH_REPORT_URL as string | undefined,
  });
  await CrashReporting.initialize({
    firebase: platform.firebase,
    firebaseOptions: platform.firebaseOptions,
    reporter: platform.crashReporter,
    target: window,
  });
  // Without Firebase there is no messaging service, so no notification can have launched the app.
  const pushAvailable = await ensureFirebaseInitialized(
    platform.firebase,
    platform.firebaseOptions,
  );

  const graph = createAppGraph(platform, readBuildSettings(), {
    ...(pushAvailable ? {} : { pushNotificationController: unavailableSessionPush }),
  });
  // Dropped from release builds with its module: the constant is false there.
  if (__TEST_HOOKS__) void import('./testHooks.tsx').then((hooks) => hooks.installTestHooks(graph));
  createRoot(document.getElementById('root')!, {
    onUncaughtError: CrashReporting.onUncaughtError,
  }).render(
    <AppGraphProvider graph={graph}>
      <MerchantApp
        localeController={graph.localeController}
        themeModeController={graph.themeModeController}
      />
    </AppGraphProvider>,
  );
}

void main();
