import { notifyManager } from '@tanstack/react-query';
import { fetchTransport } from '@qarvel/api-client';
import { createRoot } from 'react-dom/client';
import { announceUpdate } from './application/appUpdate.ts';
import { CrashReporting } from './application/crashReporting/crashReporting.ts';
import { parseFirebaseOptions } from './application/firebase/firebaseBootstrap.ts';
import { AppGraphProvider } from './application/providers/AppGraphProvider.tsx';
import { createAppGraph } from './application/providers/appGraph.ts';
import { openOrderAfterFirstFrame, orderOpener } from './application/push/openOrder.ts';
import { PushMessaging } from './application/push/pushMessaging.ts';
import { createWebPlatform } from './infrastructure/platform/createWebPlatform.ts';
import { takeBootReads, withBootAnswers } from './infrastructure/platform/web/bootReads.ts';
import { ServiceWorkerHost } from './infrastructure/platform/web/serviceWorkerHost.ts';
import { appRoutes } from './presentation/screens/appRoutes.ts';
import { keepSessionMark } from './presentation/screens/gate/bootLogo.ts';
import { startSignedInHeadStart } from './presentation/screens/gate/signedInHeadStart.ts';
import { MerchantApp } from './MerchantApp.tsx';
import { matchReact } from './reactParity.ts';
import {
  notificationIconUrl,
  readPushServiceSetting,
  serviceWorkerUrl,
} from './pushServiceSetting.ts';
import { assertReleaseApiBaseUrlConfigured, readBuildSettings } from './startup.ts';

async function main(): Promise<void> {
  assertReleaseApiBaseUrlConfigured();
  matchReact();
  // An answer reaches the screens in the task it arrives in, not in a later timer task that
  // queues behind whatever else is waiting (a socket event, a frame): one render, sooner.
  notifyManager.setScheduler(queueMicrotask);
  // What index.html read before the scripts came (the version check; signed in, the session and
  // the home screen's first reads): the platform and the api client take them over.
  const boot = takeBootReads();
  const serviceWorker = new ServiceWorkerHost();
  // Fixed by the build: the web build drops the Android branch and the plugins with it.
  const platform =
    __PLATFORM__ === 'android'
      ? await import('./infrastructure/platform/native/androidPlatform.ts').then((android) =>
          android.androidPlatform(__APP_VERSION__),
        )
      : createWebPlatform({
          appVersion: __APP_VERSION__,
          firebaseOptions: parseFirebaseOptions(__FIREBASE_OPTIONS__),
          crashReportUrl: import.meta.env.VITE_CRASH_REPORT_URL as string | undefined,
          push: readPushServiceSetting(),
          serviceWorker,
          notificationIconUrl: notificationIconUrl(),
          openedValues: boot.values,
        });
  const crashReporting = new CrashReporting({ platform, target: window });
  await crashReporting.initialize();
  const graph = createAppGraph(platform, readBuildSettings(), {
    crashReporting,
    apiTransport: withBootAnswers(fetchTransport, boot.answers),
  });
  graph.routes.current = appRoutes;
  // The first gate waits on this answer; asked here, it travels while push start-up, the texts
  // and the first render run. The gate reads the same cell. A restored session's account read
  // and home code start beside it, not once the gate has mounted.
  void graph.queryClient.prefetchQuery(graph.appVersionCheckProvider());
  startSignedInHeadStart(graph);
  keepSessionMark(graph.authController, window.localStorage);
  const launchOrderId = await PushMessaging.initialize({
    messaging: platform.messaging,
    pushNotifications: graph.pushNotifications(),
    localNotifications: graph.localNotifications(),
    openOrder: orderOpener(graph),
  });
  // Dropped from release builds with its module: the constant is false there.
  if (__TEST_HOOKS__) void import('./testHooks.tsx').then((hooks) => hooks.installTestHooks(graph));
  createRoot(document.getElementById('root')!, {
    onUncaughtError: graph.crashReporting.onUncaughtError,
  }).render(
    <AppGraphProvider graph={graph}>
      <MerchantApp
        localeController={graph.localeController}
        themeModeController={graph.themeModeController}
      />
    </AppGraphProvider>,
  );
  if (launchOrderId) openOrderAfterFirstFrame(graph, launchOrderId);
  // The Android app is served from its package: no service worker to install or update.
  if (__PLATFORM__ === 'android') return;
  void serviceWorker.start({
    scriptUrl: serviceWorkerUrl(),
    onUpdateReady: announceUpdate(
      () => graph.localeController.store.getState(),
      graph.rootNavigator,
    ),
  });
}

void main();
