/*
 * Lays out MervoLogoMark, the brand word and the tagline as one centred column. The word is the
 * page's h1 and is marked as Arabic and right-to-left by itself, so it reads correctly inside a
 * left-to-right page.
 */
import { useTheme } from '@mui/material/styles';
import { AppColors, accessibleTextOn, toCss } from '../colors.ts';
import { fontStack } from '../typography.ts';
import { MervoLogoMark } from './MervoLogoMark.tsx';

/**
 * JSX treats a tag as an HTML element when it starts with a lowercase letter; the underscore does
 * not count as one, so this resolves to the component.
 */
export function _TaglineDash(): React.JSX.Element {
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

export interface MervoBrandHeaderProps {
  tagline: string;
  logoSize?: number;
  /** The Arabic brand word, in both languages. */
  brandWord: string;
}

export function MervoBrandHeader({
  tagline,
  logoSize = 88,
  brandWord,
}: MervoBrandHeaderProps): React.JSX.Element {
  const theme = useTheme();
  // Computed on each render, so the text colour follows a theme switch.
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
      <MervoLogoMark size={logoSize} />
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
        <_TaglineDash />
        <span style={{ fontFamily: cairo, fontSize: 14, color }}>{tagline}</span>
        <_TaglineDash />
      </div>
    </header>
  );
}
