import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { readCountdown } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { useSecondTicker } from './orderTicker.ts';

export interface PrepCountdownProps {
  readonly readyAt: Date;
}

/** Time left until an accepted order should be ready; "Overdue" once that time has passed. */
export function PrepCountdown({ readyAt }: PrepCountdownProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const left = readCountdown(readyAt, useSecondTicker());
  if (!left) {
    return (
      <Box
        component="span"
        sx={{ color: AppColors.toCss(theme.app.scheme.error), fontWeight: 600, fontSize: 13 }}
      >
        {l10n.orderOverdue}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <TimerOutlined sx={{ fontSize: 16, color: AppColors.toCss(theme.app.onSurfaceVariant) }} />
      <Box component="span" sx={{ fontWeight: 600, fontSize: 13 }}>
        {l10n.orderPrepLeft(left.minutes, left.seconds)}
      </Box>
    </Box>
  );
}
