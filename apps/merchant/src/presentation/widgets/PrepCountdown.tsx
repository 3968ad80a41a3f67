import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { AppColors } from '@qarvel/design-system';
import { readCountdown } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { useSecondTicker } from './orderTicker.ts';

export interface PrepCountdownProps {
  readonly readyAt: Date;
}

// Renders every second: plain elements, inline styles, the icon element built once.
const row = { display: 'inline-flex', alignItems: 'center', gap: 4 } as const;

/** Time left until an accepted order should be ready; "Overdue" once that time has passed. */
export function PrepCountdown({ readyAt }: PrepCountdownProps) {
  const l10n = useL10n();
  const { app } = useTheme();
  const muted = AppColors.toCss(app.onSurfaceVariant);
  const icon = useMemo(() => <TimerOutlined sx={{ fontSize: 16, color: muted }} />, [muted]);
  const left = readCountdown(readyAt, useSecondTicker());
  if (!left) {
    return (
      <span style={{ color: AppColors.toCss(app.scheme.error), fontWeight: 600, fontSize: 13 }}>
        {l10n.orderOverdue}
      </span>
    );
  }
  return (
    <span style={row}>
      {icon}
      <span style={{ fontWeight: 600, fontSize: 13 }}>
        {l10n.orderPrepLeft(left.minutes, left.seconds)}
      </span>
    </span>
  );
}
