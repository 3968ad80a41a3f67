import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { AppColors, TintedBanner } from '@qarvel/design-system';
import { useAlarmSnapshot } from '../../../application/alerts/useNewOrderAlarm.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';

const countStyle = { flex: '1 1 auto', minWidth: 0, fontWeight: 600, fontSize: 14 } as const;

function WaitingCount() {
  const l10n = useL10n();
  const { ringingFor } = useAlarmSnapshot();
  return <span style={countStyle}>{l10n.alarmWaiting(ringingFor.length)}</span>;
}

/** Above the queue while the alarm rings: how many orders wait, and the way to quiet it. */
export function NewOrderAlarmBanner() {
  const graph = useAppGraph();
  const l10n = useL10n();
  const { newOrderAlarm: alarm } = graph;
  const sound = graph.platform.sound;
  // Renders when it starts or stops ringing, or the sound is unlocked (looked at again on every
  // chime and after the tap below); a new count renders only the count.
  const look = useSyncExternalStore(alarm.subscribe, () =>
    alarm.getState().ringingFor.length === 0 ? 'quiet' : sound.isUnlocked ? 'ringing' : 'muted',
  );
  const [, setUnlockTries] = useState(0);
  if (look === 'quiet') return null;
  return (
    <TintedBanner
      colour={AppColors.danger}
      role="alert"
      testId="alarm-banner"
      sx={{
        flexWrap: 'wrap',
        gap: 1,
        flex: '0 1 auto',
        minWidth: 0,
        minHeight: 40,
        boxSizing: 'border-box',
        px: 1.5,
        py: 0.25,
        borderRadius: 2,
        // The theme's buttons fill their row; here they sit beside the count.
        '& .MuiButton-root': { width: 'auto', minHeight: 36, flexShrink: 0 },
      }}
    >
      <NotificationsActiveRounded aria-hidden sx={{ fontSize: 20 }} />
      {/* Room for the count on its line; on a phone the buttons wrap under it. */}
      <WaitingCount />
      {look === 'muted' && (
        <Button
          size="small"
          variant="outlined"
          color="inherit"
          startIcon={<VolumeUpRounded />}
          onClick={() => void sound.unlock().finally(() => setUnlockTries((n) => n + 1))}
        >
          {l10n.alarmTapForSound}
        </Button>
      )}
      <Button
        size="small"
        variant="outlined"
        color="inherit"
        startIcon={<NotificationsOffRounded />}
        sx={{ fontWeight: 700 }}
        onClick={() => graph.newOrderAlarm.silence()}
      >
        {l10n.alarmSilence}
      </Button>
    </TintedBanner>
  );
}
