import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { AppColors } from '@qarvel/design-system';
import { clock24 } from '../../application/orders/formatting.ts';
import { readWait } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { useSecondTicker } from './orderTicker.ts';

export interface OrderWaitTimerProps {
  readonly placedAt: Date;
}

// Plain elements with inline styles: this view renders every second, in every card at once, so
// it stays clear of the style engine; the icon element is built once and takes the text colour.
const row = { display: 'inline-flex', alignItems: 'center', gap: 4 } as const;

/** How long a new order has waited for an answer; turns to the error colour after 5 minutes. */
export function OrderWaitTimer({ placedAt }: OrderWaitTimerProps) {
  const l10n = useL10n();
  const { app } = useTheme();
  const icon = useMemo(() => <ScheduleOutlined sx={{ fontSize: 16 }} />, []);
  const { elapsed, late } = readWait(placedAt, useSecondTicker());
  const color = AppColors.toCss(late ? app.scheme.error : app.onSurfaceVariant);
  return (
    <span data-late={late} style={{ ...row, color }}>
      {icon}
      <span style={{ fontSize: 13, fontWeight: late ? 600 : 400 }}>
        {l10n.orderWaitLine(clock24(placedAt), elapsed)}
      </span>
    </span>
  );
}
