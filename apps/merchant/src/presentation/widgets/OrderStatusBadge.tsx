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

  // A plain element: every new card has a pill, and a styled box costs a style to serialise.
  return (
    <span
      data-status={status}
      style={{
        ...pill,
        backgroundColor: AppColors.toCss(background),
        color: AppColors.toCss(foreground),
      }}
    >
      {orderStatusIcon(status)}
      {label}
    </span>
  );
}

const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 8px',
  borderRadius: 999,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
} as const;
const settled = { display: 'inline-flex', justifySelf: 'start' } as const;
const stacked = { display: 'inline-grid' } as const;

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
  // Settled, the pill needs no animation rule: plain elements, as on every new card.
  if (!previous) {
    return (
      <span style={stacked}>
        <span key={key} style={settled}>
          <Pill {...props} />
        </span>
      </span>
    );
  }
  return (
    <Box component="span" sx={{ display: 'inline-grid', '& > *': { gridArea: '1 / 1' } }}>
      <Box
        component="span"
        aria-hidden
        onAnimationEnd={() => setShown((s) => (s.key === key ? { ...s, previous: null } : s))}
        sx={{ animation: `${leave} 200ms ease-out forwards`, pointerEvents: 'none' }}
      >
        <Pill {...previous} />
      </Box>
      <Box component="span" key={key} sx={{ ...settled, animation: `${enter} 200ms ease-out` }}>
        <Pill {...props} />
      </Box>
    </Box>
  );
}
