import { keyframes, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { useReducedMotionOnce } from '../motion.tsx';

export interface SkeletonBoxProps {
  width: number | string;
  height: number | string;
  radius?: number;
}

/** The shift of the shimmer gradient, as a fraction of the box width. */
const SlidingGradientTransform = (slideFraction: number): string =>
  `translateX(${slideFraction * 100}%)`;

// One sweep from 1.5 box widths before the box to 1.5 after it. Only `transform` changes, so the
// browser runs it on the compositor without any script per frame.
const shimmer = keyframes`
  from { transform: ${SlidingGradientTransform(-1.5)}; }
  to { transform: ${SlidingGradientTransform(1.5)}; }
`;

export function SkeletonBox({ width, height, radius = 6 }: SkeletonBoxProps): React.JSX.Element {
  const theme = useTheme();
  const reduceMotion = useReducedMotionOnce();
  const base = theme.app.css.scheme.surfaceContainerHighest;
  const highlight = theme.app.css.scheme.surface;
  return (
    <Box
      aria-hidden
      data-shimmer={reduceMotion ? undefined : 'on'}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width,
        height,
        borderRadius: `${radius}px`,
        backgroundColor: base,
        '&::after': reduceMotion
          ? undefined
          : {
              content: '""',
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to right, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
              animation: `${shimmer} 1400ms linear infinite`,
              willChange: 'transform',
            },
      }}
    />
  );
}
