/*
 * Describes shadows as plain data and turns them into a CSS box-shadow value, with the glow colour
 * taken from the brand's primary.
 */
import { AppColors, toCss, withAlpha, type Argb } from './colors.ts';

export type Brightness = 'light' | 'dark';

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/**
 * An empty list gives 'none', since joining nothing would leave an empty string. The dark floating
 * shadow becomes "0px 8px 24px 0px rgba(255, 140, 0, 0.278)".
 */
export const boxShadowCss = (shadows: readonly BoxShadow[]): string =>
  shadows.length === 0
    ? 'none'
    : shadows
        .map(
          (s) =>
            `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${toCss(s.color)}`,
        )
        .join(', ');

export const AppShadows = {
  floating(brightness: Brightness): readonly BoxShadow[] {
    return [
      {
        color: withAlpha(AppColors.primary, 0.28),
        offsetX: 0,
        offsetY: 8,
        blurRadius: brightness === 'dark' ? 24 : 20,
        spreadRadius: 0,
      },
    ];
  },
} as const;
