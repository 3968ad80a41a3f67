import CakeRounded from '@mui/icons-material/CakeRounded';
import EmojiFoodBeverageRounded from '@mui/icons-material/EmojiFoodBeverageRounded';
import IcecreamRounded from '@mui/icons-material/IcecreamRounded';
import LocalCafeRounded from '@mui/icons-material/LocalCafeRounded';
import LocalPizzaRounded from '@mui/icons-material/LocalPizzaRounded';
import SetMealRounded from '@mui/icons-material/SetMealRounded';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { AppColors, accessibleTextOn, toCss } from '../colors.ts';
import { useReducedMotionOnce } from '../motion.tsx';

// Every animation here is a CSS animation of transform or opacity: the compositor runs it and no
// script runs per frame. With animations off each one is paused at its value-0 frame.

const stops = 20;
const stopsOf = (value: (t: number) => string): string =>
  Array.from({ length: stops + 1 }, (_, k) => `${(k / stops) * 100}% { ${value(k / stops)} }`).join(
    '\n',
  );

/** t is the icon's phase; its top edge runs from 1.15 to -0.15 of the screen height. */
export const driftIconTop = (t: number): number => 1.15 - t * 1.3;
export const driftIconOpacity = (t: number): number =>
  Math.min(1, Math.max(0, Math.sin(t * Math.PI))) * 0.22;
export const driftIconColumn = (i: number): number => ((i * 0.61803) % 1) * 0.76 + 0.12;
export const loadingDotOpacity = (phase: number): number =>
  Math.min(1, Math.max(0.3, 0.3 + 0.7 * (0.5 + 0.5 * Math.sin(2 * Math.PI * phase))));

const drift = keyframes`
  ${stopsOf((t) => `transform: translateY(${(driftIconTop(t) * 100).toFixed(3)}%); opacity: ${driftIconOpacity(t).toFixed(4)};`)}
`;
const breathe = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.06); }
`;
const dotPulse = keyframes`
  ${stopsOf((p) => `opacity: ${loadingDotOpacity(p).toFixed(4)};`)}
`;

const driftIcons: readonly ComponentType<SvgIconProps>[] = [
  LocalPizzaRounded,
  IcecreamRounded,
  LocalCafeRounded,
  CakeRounded,
  SetMealRounded,
  EmojiFoodBeverageRounded,
];

const driftMs = 6000;
const badgeMs = 1400;
const dotsMs = 1200;

/** The dots follow the splash's dots animation; `paused` freezes them at value 0. */
function LoadingDots({ paused }: { paused: boolean }): React.JSX.Element {
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'row' }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          data-dot={i}
          sx={{
            width: 8,
            height: 8,
            marginInline: '4px',
            borderRadius: '50%',
            backgroundColor: toCss(AppColors.onPrimary),
            // Dot i runs 0.2 of a cycle behind dot 0: a negative delay starts it at phase -0.2i.
            animation: `${dotPulse} ${dotsMs}ms linear ${-(((1 - 0.2 * i) % 1) * dotsMs)}ms infinite`,
            animationPlayState: paused ? 'paused' : 'running',
          }}
        />
      ))}
    </Box>
  );
}

export interface PremiumSplashProps {
  message: string;
  icon: ComponentType<SvgIconProps>;
}

export function PremiumSplash({ message, icon: Icon }: PremiumSplashProps): React.JSX.Element {
  const paused = useReducedMotionOnce();
  const playState = paused ? 'paused' : 'running';
  return (
    <Box
      data-motion={paused ? 'reduced' : 'full'}
      // The brand gradient runs from the top-left corner in both directions; an inline style is
      // not mirrored by the right-to-left stylesheet plugin.
      style={{ background: AppColors.brandGradientCss }}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: '100dvh',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {driftIcons.map((DriftIcon, i) => (
        <Box
          key={i}
          aria-hidden
          data-drift-icon={i}
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            // Each icon starts i/6 into the cycle, so the six are spread evenly in phase.
            animation: `${drift} ${driftMs}ms linear ${-(i / 6) * driftMs}ms infinite`,
            animationPlayState: playState,
            willChange: 'transform, opacity',
          }}
        >
          <DriftIcon
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: `${driftIconColumn(i) * 100}%`,
              fontSize: 28,
              color: toCss(AppColors.white),
            }}
          />
        </Box>
      ))}
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingInline: 3,
        }}
      >
        <Box
          aria-hidden
          data-badge
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            backgroundColor: toCss(AppColors.white),
            boxShadow: '0 12px 28px rgba(0, 0, 0, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: `${breathe} ${badgeMs}ms linear infinite alternate`,
            animationPlayState: playState,
          }}
        >
          <Icon
            sx={{
              fontSize: 48,
              color: toCss(accessibleTextOn(AppColors.primary, AppColors.white)),
            }}
          />
        </Box>
        <Typography
          variant="titleLarge"
          component="p"
          role="status"
          sx={{ marginBlock: 4, color: toCss(AppColors.onPrimary), textAlign: 'center' }}
        >
          {message}
        </Typography>
        <LoadingDots paused={paused} />
      </Box>
    </Box>
  );
}
