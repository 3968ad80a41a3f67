import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { AppColors } from '@qarvel/design-system';
import { NEW_ORDER_SOUND } from '../../../application/alerts/useNewOrderAlarm.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Page } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useSetStoreOpen } from '../../../application/queries/storeChanges.ts';
import { isSubscribedTo } from '../../../application/realtime/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import type { AppGraph } from '../../../application/providers/appGraph.ts';

type Verdict = 'pass' | 'fail' | 'pending';

interface CheckRowProps {
  readonly testId: string;
  readonly title: string;
  readonly verdict: Verdict;
  readonly detail: string;
  /** The way to put it right; absent where the app can do nothing about it. */
  readonly fix?: ReactNode;
}

function CheckRow({ testId, title, verdict, detail, fix }: CheckRowProps) {
  const theme = useTheme();
  const icon =
    verdict === 'pending' ? (
      <CircularProgress size={22} aria-hidden />
    ) : verdict === 'pass' ? (
      <CheckCircleRounded aria-hidden sx={{ color: AppColors.toCss(AppColors.success) }} />
    ) : (
      <ErrorRounded aria-hidden sx={{ color: AppColors.toCss(AppColors.danger) }} />
    );
  return (
    <Box
      data-testid={testId}
      data-verdict={verdict}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, minHeight: 64 }}
    >
      <Box sx={{ width: 28, display: 'grid', placeItems: 'center', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.app.css.onSurfaceVariant }}>
          {detail}
        </Typography>
      </Box>
      {fix && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            flexShrink: 0,
            '& .MuiButton-root': { width: 'auto', minHeight: 40 },
          }}
        >
          {fix}
        </Box>
      )}
    </Box>
  );
}

type SoundCheck = 'untested' | 'asking' | 'heard' | 'notHeard';

/** "prompt": not asked yet; "unsupported": the platform cannot show notifications. */
type NotificationPermissionState =
  ReturnType<AppGraph['platform']['notificationPermissions']['current']> | 'unsupported';

/** Each thing a busy evening depends on, with what to do when it is not right. */
export function ReadyCheckScreen({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const { platform, realtimeClient } = graph;
  const [run, setRun] = useState(0);
  const permissions = platform.notificationPermissions;
  const currentPermission = (): NotificationPermissionState =>
    permissions.supported ? permissions.current() : 'unsupported';
  const [permission, setPermission] = useState(currentPermission);
  const [sound, setSound] = useState<SoundCheck>('untested');
  const version = useQuery(graph.versionCheckRunProvider(run));
  const store = useQuery(graph.myStoreProvider());
  const setOpen = useSetStoreOpen(storeId);
  const connection = useSyncExternalStore(
    realtimeClient.connection.subscribe,
    realtimeClient.connection.getState,
  );

  const checkAgain = (): void => {
    setRun((n) => n + 1);
    setPermission(currentPermission());
    void graph.invalidate(graph.myStoreProvider().queryKey);
  };

  const notificationsRow = (): CheckRowProps => {
    const base = { testId: 'check-notifications', title: l10n.checkNotifications };
    if (permission === 'granted')
      return { ...base, verdict: 'pass', detail: l10n.checkNotificationsAllowed };
    if (permission === 'unsupported')
      return { ...base, verdict: 'fail', detail: l10n.checkNotificationsUnsupported };
    const blocked = permission === 'denied';
    return {
      ...base,
      verdict: 'fail',
      detail: blocked ? l10n.checkNotificationsBlocked : l10n.checkNotificationsNotAsked,
      fix: (
        <Button
          variant="outlined"
          size="small"
          onClick={() =>
            void permissions.request().then(setPermission, () => setPermission(currentPermission()))
          }
        >
          {blocked ? l10n.checkAgain : l10n.checkAllow}
        </Button>
      ),
    };
  };

  const soundRow = (): CheckRowProps => {
    const base = { testId: 'check-sound', title: l10n.checkSound };
    const play = (): void => {
      setSound('asking');
      // Inside the tap: unlocking first lets the chime start in browsers that hold sound back.
      void platform.sound
        .unlock()
        .then(() => platform.sound.play(NEW_ORDER_SOUND))
        .catch(() => undefined);
    };
    if (sound === 'asking')
      return {
        ...base,
        verdict: 'pending',
        detail: l10n.checkSoundQuestion,
        fix: (
          <>
            <Button variant="contained" size="small" onClick={() => setSound('heard')}>
              {l10n.checkYes}
            </Button>
            <Button variant="outlined" size="small" onClick={() => setSound('notHeard')}>
              {l10n.checkNo}
            </Button>
          </>
        ),
      };
    const playButton = (
      <Button variant="outlined" size="small" onClick={play}>
        {l10n.checkPlay}
      </Button>
    );
    if (sound === 'heard')
      return { ...base, verdict: 'pass', detail: l10n.checkSoundHeard, fix: playButton };
    return {
      ...base,
      verdict: 'fail',
      detail: sound === 'notHeard' ? l10n.checkSoundNotHeard : l10n.checkSoundUntested,
      fix: playButton,
    };
  };

  const retry = (
    <Button variant="outlined" size="small" onClick={() => setRun((n) => n + 1)}>
      {l10n.checkRetry}
    </Button>
  );

  const serverRow = (): CheckRowProps => {
    const base = { testId: 'check-server', title: l10n.checkServer };
    if (version.isPending) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    if (version.isError)
      return {
        ...base,
        verdict: 'fail',
        detail: `${l10n.checkServerFailed} ${failureText(l10n, version.error)}`,
        fix: retry,
      };
    return { ...base, verdict: 'pass', detail: l10n.checkPassed };
  };

  const realtimeRow = (): CheckRowProps => {
    const base = { testId: 'check-realtime', title: l10n.checkRealtime };
    if (isSubscribedTo(connection, storeId))
      return { ...base, verdict: 'pass', detail: l10n.checkPassed };
    const connecting = connection.state === 'connecting' || connection.state === 'reconnecting';
    return {
      ...base,
      verdict: connecting ? 'pending' : 'fail',
      detail: connecting ? l10n.checkChecking : l10n.checkRealtimeDown,
      fix: connecting ? undefined : (
        <Button
          variant="outlined"
          size="small"
          onClick={() => {
            realtimeClient.connect();
            realtimeClient.subscribeStore(storeId);
          }}
        >
          {l10n.checkReconnect}
        </Button>
      ),
    };
  };

  const storeRow = (): CheckRowProps => {
    const base = { testId: 'check-store', title: l10n.checkStoreOpen };
    if (store.isPending) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    const record = store.data;
    if (!record)
      return {
        ...base,
        verdict: 'fail',
        detail: l10n.checkStoreUnknown,
        fix: (
          <Button
            variant="outlined"
            size="small"
            onClick={() => void graph.invalidate(graph.myStoreProvider().queryKey)}
          >
            {l10n.checkRetry}
          </Button>
        ),
      };
    if (record.status !== 'paused' && record.status !== 'suspended' && record.isOpenNow)
      return { ...base, verdict: 'pass', detail: l10n.checkPassed };
    const failure = setOpen.error ? ` ${failureText(l10n, setOpen.error)}` : '';
    return {
      ...base,
      verdict: 'fail',
      detail: l10n.checkStoreClosed + failure,
      // Only a pause is the merchant's to lift; hours and suspensions are not changed here.
      fix:
        record.status === 'paused' ? (
          <Button
            variant="outlined"
            size="small"
            loading={setOpen.isPending}
            onClick={() => setOpen.mutate(true)}
          >
            {l10n.checkOpenStore}
          </Button>
        ) : undefined,
    };
  };

  const versionRow = (): CheckRowProps => {
    const base = { testId: 'check-version', title: l10n.checkVersion };
    if (version.isPending) return { ...base, verdict: 'pending', detail: l10n.checkChecking };
    if (version.isError)
      return { ...base, verdict: 'fail', detail: l10n.checkServerFailed, fix: retry };
    if (!version.data.updateRequired) return { ...base, verdict: 'pass', detail: l10n.checkPassed };
    const url = version.data.storeUrl;
    return {
      ...base,
      verdict: 'fail',
      detail: version.data.message ?? l10n.checkVersionOld,
      fix: url ? (
        <Button
          variant="contained"
          size="small"
          onClick={() => void platform.urlLauncher.openExternal(url).catch(() => false)}
        >
          {l10n.checkUpdate}
        </Button>
      ) : undefined,
    };
  };

  const rows = [
    notificationsRow(),
    soundRow(),
    serverRow(),
    realtimeRow(),
    storeRow(),
    versionRow(),
  ];
  const failing = rows.filter((r) => r.verdict !== 'pass').length;
  const ready = failing === 0;
  const tint = ready ? AppColors.success : AppColors.warning;

  return (
    <PageScaffold title={l10n.checkTitle}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, px: 2, py: 1 }}>
          <Box
            role="status"
            data-testid="check-summary"
            data-ready={ready}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              my: 1,
              p: 1.5,
              borderRadius: 2,
              border: 2,
              borderColor: AppColors.toCss(tint),
            }}
          >
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
              {ready ? l10n.checkReady : l10n.checkNotReady(failing)}
            </Typography>
            <Button size="small" onClick={checkAgain}>
              {l10n.checkAgain}
            </Button>
          </Box>
          {rows.map((row, i) => (
            <Box key={row.testId}>
              {i > 0 && <Divider />}
              <CheckRow {...row} />
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}

export const readyCheckPage = (storeId: string): Page => ({
  name: 'ready-check',
  render: () => <ReadyCheckScreen storeId={storeId} />,
});
