import type { Theme } from '@mui/material/styles';
import { AppColors, tintOnSurface, type Argb } from '@qarvel/design-system';

/** The scheme roles the order and store views draw with, as ARGB values. */
export function schemeOf(theme: Theme) {
  const { scheme, onSurfaceVariant } = theme.app;
  return {
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    onSurfaceVariant,
    surfaceContainerHighest: scheme.surfaceContainerHighest,
    error: scheme.error,
    primary: scheme.primary,
    outline: scheme.outline,
  };
}

// The tint of the banners, for the badges, notes and rows drawn in a state's colour.
export { tintOnSurface };

/**
 * The error colour made readable (4.5:1) as text: the dark scheme's red is too dim on its
 * surfaces. Measured against the lightest container, so it holds on cards and dialogs alike.
 */
export const readableError = (theme: Theme): Argb =>
  AppColors.accessibleTextOn(theme.app.scheme.error, theme.app.scheme.surfaceContainerHighest);

/** A late order's card: the danger tint over the surface, and its readable red for the words. */
export const lateTint = (theme: Theme): { background: Argb; foreground: Argb } =>
  tintOnSurface(AppColors.danger, theme.app.scheme.surface);
