import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import { readCountdown } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { readableError } from './orderThemeColors.ts';
import { digitShape, LiveText, useLiveText } from './LiveText.tsx';
import { plainIcon, TIMER_ICON_PATH } from './plainIcon.tsx';

export interface PrepCountdownProps {
  readonly readyAt: Date;
}

const row = { display: 'inline-flex', alignItems: 'center', gap: 4 } as const;

/** Time left until an accepted order should be ready; "Overdue" once that time has passed. */
export function PrepCountdown({ readyAt }: PrepCountdownProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { app } = theme;
  const muted = AppColors.toCss(app.onSurfaceVariant);
  const icon = useMemo(() => plainIcon(TIMER_ICON_PATH, 16, { color: muted }), [muted]);
  // The view renders again only when the time runs out; the seconds are written in place.
  const { ref, mode: overdue } = useLiveText((now) => {
    const left = readCountdown(readyAt, now);
    const text = left ? l10n.orderPrepLeft(left.minutes, left.seconds) : l10n.orderOverdue;
    return { text, shape: digitShape(text), mode: !left };
  });
  if (overdue) {
    return (
      <span
        key="overdue"
        style={{ color: AppColors.toCss(readableError(theme)), fontWeight: 600, fontSize: 13 }}
      >
        {l10n.orderOverdue}
      </span>
    );
  }
  return (
    <span key="left" style={row}>
      {icon}
      <LiveText lineRef={ref} style={{ fontWeight: 600, fontSize: 13 }} />
    </span>
  );
}
