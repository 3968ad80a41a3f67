import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { accessibleTextOn, blendOver, toCss, withAlpha, type Argb } from '../colors.ts';

/** A banner's colours: a pale tint of its colour, and text on it that reads at 4.5:1. */
export interface BannerTint {
  readonly background: Argb;
  readonly foreground: Argb;
}

/** A tint of `colour` at 12 % over the surface, and the readable foreground on it. */
export function tintOnSurface(colour: Argb, surface: Argb): BannerTint {
  const background = blendOver(withAlpha(colour, 0.12), surface);
  return { background, foreground: accessibleTextOn(colour, background) };
}

/**
 * A row tinted with a state's colour over the page's surface (a warning, a danger): the alarm,
 * the paused store, the lost connection. The caller places it (`sx`) and fills it; children given
 * as a function get the tint, for controls drawn in its colours.
 */
export function TintedBanner({
  colour,
  role,
  testId,
  sx,
  children,
}: {
  readonly colour: Argb;
  /** "alert" for what needs acting on now, "status" for a state to know. */
  readonly role: 'alert' | 'status';
  readonly testId?: string;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode | ((tint: BannerTint) => ReactNode);
}) {
  const tint = tintOnSurface(colour, useTheme().app.scheme.surface);
  return (
    <Box
      role={role}
      data-testid={testId}
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          bgcolor: toCss(tint.background),
          color: toCss(tint.foreground),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {typeof children === 'function' ? children(tint) : children}
    </Box>
  );
}
