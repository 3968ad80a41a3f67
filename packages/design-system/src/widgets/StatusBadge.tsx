/*
 * Renders a small pill label whose two colours both derive from one input colour and the theme's
 * surface. The derivation is a pure function, usable without rendering.
 */
import { useTheme } from '@mui/material/styles';
import { accessibleTextOn, blendOver, toCss, withAlpha, type Argb } from '../colors.ts';

export interface StatusBadgeProps {
  label: string;
  color: Argb;
}

/** The badge's pale background and readable text for a colour on a surface. */
export function statusBadgeColors(color: Argb, surface: Argb): { background: Argb; text: Argb } {
  // At alpha 0.12 a black channel (0) over a white one (255) gives about 224. The text colour is
  // then matched to this blended result, because that is what lies behind the letters, not the
  // bare surface.
  const background = blendOver(withAlpha(color, 0.12), surface);
  return { background, text: accessibleTextOn(color, background) };
}

export function StatusBadge({ label, color }: StatusBadgeProps): React.JSX.Element {
  const theme = useTheme();
  const { background, text } = statusBadgeColors(color, theme.app.scheme.surface);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        paddingInline: 8,
        paddingBlock: 4,
        borderRadius: 999,
        backgroundColor: toCss(background),
        color: toCss(text),
        fontFamily: theme.typography.fontFamily,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.33,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}
