/*
 * Counts down to an order's ready time and then counts the minutes it is late. On each reading the
 * callback given to `useLiveText` works out the text and a flag for lateness; the component uses
 * that flag to choose one of two rows, and both rows hand the same ref to `LiveText`, where the
 * text is written.
 */
import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import { readCountdown } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { lateTint } from './orderThemeColors.ts';
import { digitShape, LiveText, useLiveText } from './LiveText.tsx';
import { plainIcon, TIMER_ICON_PATH } from './plainIcon.tsx';

export interface PrepCountdownProps {
  readonly readyAt: Date;
}

const row = { display: 'inline-flex', alignItems: 'center', gap: 4 } as const;

/** Time left until an accepted order should be ready; once past, by how much it is late. */
export function PrepCountdown({ readyAt }: PrepCountdownProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { app } = theme;
  const muted = AppColors.toCss(app.onSurfaceVariant);
  const icon = useMemo(() => plainIcon(TIMER_ICON_PATH, 16, { color: muted }), [muted]);
  // The view renders again only when the time runs out; the seconds are written in place.
  const { ref, mode: overdue } = useLiveText((now) => {
    const left = readCountdown(readyAt, now);
    // Whole minutes late, never below 1: 30 seconds past gives floor(0.5) = 0, raised to 1, and
    // 150 seconds past gives 2. The value is used only when `left` is empty.
    const late = Math.max(1, Math.floor((now.getTime() - readyAt.getTime()) / 60_000));
    const text = left ? l10n.orderPrepLeft(left.minutes, left.seconds) : l10n.orderLateBy(late);
    return { text, shape: digitShape(text), mode: !left };
  });
  if (overdue) {
    return (
      <span key="overdue" data-testid="late-by" style={row}>
        <LiveText
          lineRef={ref}
          style={{
            color: AppColors.toCss(lateTint(theme).foreground),
            fontWeight: 700,
            fontSize: 14,
          }}
        />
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
