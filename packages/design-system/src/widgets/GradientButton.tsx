/*
 * Draws a native button with its own inline styles, taking its text style and shadow brightness
 * from the theme. Pointer events set a local pressed flag, which drives the sunken look, while
 * `enabled`, `loading`, `onClick` and `type` together decide whether the button reacts at all.
 * When it does not, it is disabled and its handlers are detached.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors, toCss } from '../colors.ts';
import { AppShadows, boxShadowCss } from '../shadows.ts';
import { textStyleCss } from '../typography.ts';
import { useReducedMotionOnce } from '../motion.tsx';

export interface GradientButtonProps {
  label: string;
  onClick?: (() => void) | undefined;
  enabled?: boolean;
  /**
   * Replaces the label with a spinner, so the label moves to `aria-label` to keep the button's
   * name. The button is blocked but stays at full opacity, unlike a disabled one.
   */
  loading?: boolean;
  type?: 'button' | 'submit';
}

/** The main call to action: a brand-gradient pill that sinks slightly while pressed. */
export function GradientButton({
  label,
  onClick,
  enabled = true,
  loading = false,
  type = 'button',
}: GradientButtonProps): React.JSX.Element {
  const theme = useTheme();
  const reduceMotion = useReducedMotionOnce();
  const [pressed, setPressed] = useState(false);
  // A submit button acts through its form.
  const interactive = enabled && !loading && (onClick !== undefined || type === 'submit');
  // The release handlers are detached while the button is not interactive, so `pressed` may still
  // be true then. Masking it keeps a button that starts loading mid-press from being drawn sunk.
  const shownPressed = pressed && interactive;
  const release = (): void => setPressed(false);

  return (
    <button
      type={type}
      disabled={!interactive}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onPointerDown={interactive ? () => setPressed(true) : undefined}
      onPointerUp={interactive ? release : undefined}
      onPointerCancel={interactive ? release : undefined}
      onPointerLeave={interactive ? release : undefined}
      onClick={
        interactive
          ? () => {
              // Cleared before the callback, which may itself make the button non-interactive.
              setPressed(false);
              onClick?.();
            }
          : undefined
      }
      data-pressed={shownPressed || undefined}
      style={{
        ...textStyleCss(theme.app.textTheme.labelLarge),
        color: toCss(AppColors.onPrimary),
        fontWeight: 700,
        boxSizing: 'border-box',
        width: '100%',
        height: 52,
        paddingInline: 24,
        border: 'none',
        borderRadius: 999,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: interactive ? 'pointer' : 'default',
        opacity: interactive || loading ? 1 : 0.5,
        background: shownPressed ? toCss(AppColors.primaryPressed) : AppColors.brandGradientCss,
        boxShadow: shownPressed ? 'none' : boxShadowCss(AppShadows.floating(theme.app.brightness)),
        transform: shownPressed ? 'scale(0.97)' : 'scale(1)',
        transition: reduceMotion ? 'none' : 'transform 120ms ease-out',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {loading ? (
        <CircularProgress
          size={22}
          thickness={(2.5 / 22) * 44}
          aria-hidden
          sx={{ color: toCss(AppColors.onPrimary) }}
        />
      ) : (
        label
      )}
    </button>
  );
}
