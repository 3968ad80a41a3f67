import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import { formatClock } from '../../application/orders/formatting.ts';
import { readWait } from '../../application/orders/timers.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import { readableError } from './orderThemeColors.ts';
import { digitShape, LiveText, useLiveText } from './LiveText.tsx';
import { plainIcon, SCHEDULE_ICON_PATH } from './plainIcon.tsx';

export interface OrderWaitTimerProps {
  readonly placedAt: Date;
}

const row = { display: 'inline-flex', alignItems: 'center', gap: 4 } as const;
const ICON = plainIcon(SCHEDULE_ICON_PATH, 16);

/** How long a new order has waited for an answer; turns to the error colour after 5 minutes. */
export function OrderWaitTimer({ placedAt }: OrderWaitTimerProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const { app } = theme;
  // The view renders again only when the order turns late; the seconds are written in place.
  // The time it came is read once a render, not on every tick.
  const received = formatClock(placedAt, l10n.localeName);
  const { ref, mode: late } = useLiveText((now) => {
    const { elapsed, late } = readWait(placedAt, now, l10n);
    const text = l10n.orderWaitLine(received, elapsed);
    return { text, shape: digitShape(text), mode: late };
  });
  const color = AppColors.toCss(late ? readableError(theme) : app.onSurfaceVariant);
  return (
    <span data-late={late} style={{ ...row, color }}>
      {ICON}
      <LiveText lineRef={ref} style={{ fontSize: 13, fontWeight: late ? 600 : 400 }} />
    </span>
  );
}
