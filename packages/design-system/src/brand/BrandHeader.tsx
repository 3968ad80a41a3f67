/*
 * Draws the centred brand block: logo, Arabic brand word as the page heading, and a tagline
 * between two dashes. The word and tagline share one colour, worked out from the theme's page
 * background, so the header must render inside the app theme.
 */
import type { Ref } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppColors, accessibleTextOn, toCss } from '../colors.ts';
import { fontStack } from '../typography.ts';
import { LogoMark } from './LogoMark.tsx';

/**
 * flexShrink 0 keeps the dash 14 pixels wide when a long tagline fills the row.
 */
function TaglineDash(): React.JSX.Element {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: 14,
        height: 2,
        flexShrink: 0,
        backgroundColor: toCss(AppColors.secondary),
      }}
    />
  );
}

export interface BrandHeaderProps {
  tagline: string;
  logoSize?: number;
  /** The Arabic brand word, in both languages. */
  brandWord: string;
  logoRef?: Ref<HTMLImageElement>;
}

export function BrandHeader({
  tagline,
  logoSize = 88,
  brandWord,
  logoRef,
}: BrandHeaderProps): React.JSX.Element {
  const theme = useTheme();
  // Primary is darkened or lightened until it reaches 4.5:1; on white its HSL lightness drops from
  // 0.5 to 0.34 in 0.04 steps.
  const color = toCss(accessibleTextOn(AppColors.primary, theme.app.pageBackground));
  const cairo = fontStack('Cairo');
  return (
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <LogoMark size={logoSize} ref={logoRef} />
      <h1
        lang="ar"
        dir="rtl"
        style={{
          margin: '16px 0 0',
          fontFamily: cairo,
          fontSize: 40,
          fontWeight: 800,
          lineHeight: 1,
          color,
        }}
      >
        {brandWord}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
        <TaglineDash />
        <span style={{ fontFamily: cairo, fontSize: 14, color }}>{tagline}</span>
        <TaglineDash />
      </div>
    </header>
  );
}
