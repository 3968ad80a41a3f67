import { useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { AppColors, useReducedMotionOnce } from '@qarvel/design-system';
import { orderStatusIcon } from './orderStatusPresentation.tsx';
import { schemeOf, tintOnSurface } from './orderThemeColors.ts';

export interface OrderStatusBadgeProps {
  /** The status code: decides colour and icon. */
  readonly status: string;
  /** The text shown, normally the status word of the same code. */
  readonly label: string;
}

const enter = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: scale(1); }
`;
const leave = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

function Pill({ status, label }: OrderStatusBadgeProps) {
  const scheme = schemeOf(useTheme());
  const base = AppColors.forOrderStatus(status) ?? scheme.onSurfaceVariant;
  const { background, foreground } = tintOnSurface(base, scheme.surface);
  const Icon = orderStatusIcon(status);
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: 1,
        py: '3px',
        borderRadius: '999px',
        bgcolor: AppColors.toCss(background),
        color: AppColors.toCss(foreground),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 13 }} />
      {label}
    </Box>
  );
}

/**
 * A pill with the status icon and word. A change of status or word fades and scales the new pill
 * in over the old one, unless the platform asks for reduced motion.
 */
export function OrderStatusBadge(props: OrderStatusBadgeProps) {
  const reduceMotion = useReducedMotionOnce();
  const key = `${props.status}|${props.label}`;
  const [shown, setShown] = useState({
    key,
    props,
    previous: null as OrderStatusBadgeProps | null,
  });
  if (shown.key !== key) {
    // Adjusting state during render keeps the outgoing pill for exactly one transition.
    setShown({ key, props, previous: reduceMotion ? null : shown.props });
  }
  const previous = shown.key === key ? shown.previous : null;
  if (reduceMotion) return <Pill {...props} />;
  return (
    <Box component="span" sx={{ display: 'inline-grid', '& > *': { gridArea: '1 / 1' } }}>
      {previous && (
        <Box
          component="span"
          aria-hidden
          onAnimationEnd={() => setShown((s) => (s.key === key ? { ...s, previous: null } : s))}
          sx={{ animation: `${leave} 200ms ease-out forwards`, pointerEvents: 'none' }}
        >
          <Pill {...previous} />
        </Box>
      )}
      <Box
        component="span"
        key={key}
        sx={{
          display: 'inline-flex',
          justifySelf: 'start',
          animation: previous ? `${enter} 200ms ease-out` : 'none',
        }}
      >
        <Pill {...props} />
      </Box>
    </Box>
  );
}
