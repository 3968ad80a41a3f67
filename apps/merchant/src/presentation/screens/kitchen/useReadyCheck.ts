/*
 * Gathers the state a store needs for receiving orders and turns it into a list of checks for the
 * screen to draw. Notification permission and the sound answer live in local state, the version
 * and store come from queries, and the connection comes from the realtime client's own store.
 * Small functions read these on each render and return a check, with callbacks that change the
 * same sources and so lead to a new verdict. The server and version checks share one query.
 */
import { useState, useSyncExternalStore } from 'react';
import { useQuery } from '@tanstack/react-query';
import { NEW_ORDER_SOUND } from '../../../application/alerts/useNewOrderAlarm.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { useSetStoreOpen } from '../../../application/queries/storeChanges.ts';
import { isSubscribedTo } from '../../../application/realtime/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

export type Verdict = 'pass' | 'fail' | 'pending';

/** A button that puts a check right. */
export interface CheckFix {
  readonly label: string;
  readonly onClick: () => void;
  /** The one answer to give: filled rather than outlined. */
  readonly filled?: boolean;
  readonly loading?: boolean;
}

export interface Check {
  readonly testId: string;
  readonly title: string;
  /**
   * Only a pass counts as done; the total of failing checks includes the pending ones.
   */
  readonly verdict: Verdict;
  readonly detail: string;
  /** The ways to put it right; none where the app can do nothing about it. */
  readonly fixes?: readonly CheckFix[];
}

/**
 * The app cannot tell whether a sound was audible, so this goes from asking to heard or not heard
 * by the merchant's own answer.
 */
type SoundCheck = 'untested' | 'asking' | 'heard' | 'notHeard';

/** "prompt": not asked yet; "unsupported": the platform cannot show notifications. */
type NotificationPermissionState =
  ReturnType<AppGraph['platform']['notificationPermissions']['current']> | 'unsupported';

/** Each thing a busy evening depends on, with what to do when it is not right. */
export function useReadyCheck(storeId: string) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const { platform, realtimeClient } = graph;
  // Passed to the version query's provider; raising it is how both the retry button and a full
  // recheck ask for another run.
  const [run, setRun] = useState(0);
  const permissions = platform.notificationPermissions;
  // Support is tested first, so the current permission is not read on a platform without
  // notifications.
  const currentPermission = (): NotificationPermissionState =>
    permissions.supported ? permissions.current() : 'unsupported';
  // The function itself is passed, so React calls it for the first render only. A permission
  // changed outside the app is noticed when it is read again by a recheck or a failed request.
  const [permission, setPermission] = useState(currentPermission);
  const [sound, setSound] = useState<SoundCheck>('untested');
  const version = useQuery(graph.versionCheckRunProvider(run));
  const store = useQuery(graph.myStoreProvider());
  const setOpen = useSetStoreOpen(storeId);
  // Re-renders whenever the connection changes, which is why a recheck has nothing to do for it.
  const connection = useSyncExternalStore(
    realtimeClient.connection.subscribe,
    realtimeClient.connection.getState,
  );

  // Starts another version run, reads the permission again and marks the store query stale. The
  // sound answer is kept, since only the merchant can renew it.
  const checkAgain = (): void => {
    setRun((n) => n + 1);
    setPermission(currentPermission());
    void graph.invalidate(graph.myStoreProvider().queryKey);
  };

  const notificationsCheck = (): Check => {
    const base = { testId: 'check-notifications', title: l10n.checkNotifications };
    if (permission === 'granted')
      return { ...base, verdict: 'pass', detail: l10n.checkNotificationsAllowed };
    if (permission === 'unsupported')
      return { ...base, verdict: 'fail', detail: l10n.checkNotificationsUnsupported };
    // Granted and unsupported have returned by now, so what is left is either a refusal or a
    // question not asked yet. Both use the same request and differ only in wording.
    const blocked = permission === 'denied';
    return {
      ...base,
      verdict: 'fail',
      detail: blocked ? l10n.checkNotificationsBlocked : l10n.checkNotificationsNotAsked,
      fixes: [
        {
          label: blocked ? l10n.checkAgain : l10n.checkAllow,
          // A rejected request falls back to reading the permission, so the row shows the
          // platform's state either way.
          onClick: () =>
            void permissions
              .request()
              .then(setPermission, () => setPermission(currentPermission())),
        },
      ],
    };
  };

  const soundCheck = (): Check => {
    const base = { testId: 'check-sound', title: l10n.checkSound };
    if (sound === 'asking')
      return {
        ...base,
        verdict: 'pending',
        detail: l10n.checkSoundQuestion,
        fixes: [
          { label: l10n.checkYes, filled: true, onClick: () => setSound('heard') },
          { label: l10n.checkNo, onClick: () => setSound('notHeard') },
        ],
      };
    const play: CheckFix = {
      label: l10n.checkPlay,
      // The question appears at once, before the sound has started. An error in unlocking or
      // playing is swallowed, and the merchant then answers that nothing was heard.
      onClick: () => {
        setSound('asking');
        // Inside the tap: unlocking first lets the chime start in browsers that hold sound back.
        void platform.sound
          .unlock()
          .then(() => platform.sound.play(NEW_ORDER_SOUND))
          .catch(() => undefined);
      },
    };
    // The play button stays after a pass; pressing it goes back to asking, so the check is pending
    // until answered again.
    if (sound === 'heard')
      return { ...base, verdict: 'pass', detail: l10n.checkSoundHeard, fixes: [play] };
    return {
      ...base,
      verdict: 'fail',
      detail: sound === 'notHeard' ? l10n.checkSoundNotHeard : l10n.checkSoundUntested,
      fixes: [play],
    };
  };

  const retry: CheckFix = { label: l10n.checkRetry, onClick: () => setRun((n) => n + 1) };

  const serverCheck = (): Check => {
    const base = { testId: 'check-server', title: l10n.checkServer };
    // Any answer from the version request proves the server can be reached, even one that demands
    // an update; that demand is the version check's to report.
    if (version.isPending) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    if (version.isError)
      return {
        ...base,
        verdict: 'fail',
        detail: `${l10n.checkServerFailed} ${failureText(l10n, version.error)}`,
        fixes: [retry],
      };
    return { ...base, verdict: 'pass', detail: l10n.checkPassed };
  };

  const realtimeCheck = (): Check => {
    const base = { testId: 'check-realtime', title: l10n.checkRealtime };
    // Being connected is not enough: the client must be subscribed to this very store. A
    // connection that is up without that subscription falls through to the failure below.
    if (isSubscribedTo(connection, storeId))
      return { ...base, verdict: 'pass', detail: l10n.checkPassed };
    const connecting = connection.state === 'connecting' || connection.state === 'reconnecting';
    if (connecting) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    return {
      ...base,
      verdict: 'fail',
      detail: l10n.checkRealtimeDown,
      fixes: [
        {
          label: l10n.checkReconnect,
          // Connects first and then asks for this store's subscription, without waiting in
          // between; the verdict follows from the connection state.
          onClick: () => {
            realtimeClient.connect();
            realtimeClient.subscribeStore(storeId);
          },
        },
      ],
    };
  };

  const storeCheck = (): Check => {
    const base = { testId: 'check-store', title: l10n.checkStoreOpen };
    if (store.isPending) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    const record = store.data;
    // Covers both a read that failed with nothing to show and an answer without a store.
    if (!record)
      return {
        ...base,
        verdict: 'fail',
        detail: l10n.checkStoreUnknown,
        fixes: [
          {
            label: l10n.checkRetry,
            onClick: () => void graph.invalidate(graph.myStoreProvider().queryKey),
          },
        ],
      };
    // The status is tested as well as the opening flag, so a paused or suspended store fails even
    // if it is marked open now.
    if (record.status !== 'paused' && record.status !== 'suspended' && record.isOpenNow)
      return { ...base, verdict: 'pass', detail: l10n.checkPassed };
    // Starts with a space because it is appended to the closed text. It explains why the last
    // attempt to open the store did not work.
    const failure = setOpen.error ? ` ${failureText(l10n, setOpen.error)}` : '';
    return {
      ...base,
      verdict: 'fail',
      detail: l10n.checkStoreClosed + failure,
      // Only a pause is the merchant's to lift; hours and suspensions are not changed here.
      ...(record.status === 'paused'
        ? {
            fixes: [
              {
                label: l10n.checkOpenStore,
                loading: setOpen.isPending,
                onClick: () => setOpen.mutate(true),
              },
            ],
          }
        : {}),
    };
  };

  const versionCheck = (): Check => {
    const base = { testId: 'check-version', title: l10n.checkVersion };
    if (version.isPending) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    // The same failed request also fails the server check, so it adds 2 to the failing count. The
    // reason is spelled out only in that other row.
    if (version.isError)
      return { ...base, verdict: 'fail', detail: l10n.checkServerFailed, fixes: [retry] };
    if (!version.data.updateRequired) return { ...base, verdict: 'pass', detail: l10n.checkPassed };
    // Without a link there is nothing to open, so the row still fails but has no button.
    const url = version.data.storeUrl;
    return {
      ...base,
      verdict: 'fail',
      detail: version.data.message ?? l10n.checkVersionOld,
      ...(url
        ? {
            fixes: [
              {
                label: l10n.checkUpdate,
                filled: true,
                onClick: () => void platform.urlLauncher.openExternal(url).catch(() => false),
              },
            ],
          }
        : {}),
    };
  };

  // The array order is the order on screen. These are plain functions, not hooks, so their early
  // returns are fine. On first opening the sound is untested, so at least 1 check is failing until
  // the merchant has heard it.
  const checks: readonly Check[] = [
    notificationsCheck(),
    soundCheck(),
    serverCheck(),
    realtimeCheck(),
    storeCheck(),
    versionCheck(),
  ];
  return {
    checks,
    /** How many checks are not passed yet (failed or still running). */
    failing: checks.filter((c) => c.verdict !== 'pass').length,
    checkAgain,
  };
}
