import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { clock24 } from '../../application/orders/formatting.ts';
import { readWait } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { useSecondTicker } from './orderTicker.ts';

export interface OrderWaitTimerProps {
  readonly placedAt: Date;
}

/** How long a new order has waited for an answer; turns to the error colour after 5 minutes. */
export function OrderWaitTimer({ placedAt }: OrderWaitTimerProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const now = useSecondTicker();
  const { elapsed, late } = readWait(placedAt, now);
  const colour = AppColors.toCss(late ? theme.app.scheme.error : theme.app.onSurfaceVariant);
  return (
    <Box
      data-late={late}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: colour }}
    >
      <ScheduleOutlined sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ fontSize: 13, fontWeight: late ? 600 : 400 }}>
        {l10n.orderWaitLine(clock24(placedAt), elapsed)}
      </Box>
    </Box>
  );
}
