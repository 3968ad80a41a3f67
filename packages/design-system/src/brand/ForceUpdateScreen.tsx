/*
 * Fills at least the whole viewport with a centred icon, title and message, plus a button if the
 * caller supplies one. It holds no state and does not decide when to appear; the caller mounts it
 * and handles the action. Border-box sizing keeps the padding inside the 100dvh minimum, so short
 * content causes no scrolling.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { AppColors, accessibleTextOn, toCss } from '../colors.ts';

export interface ForceUpdateScreenProps {
  title: string;
  /**
   * Line breaks in the text are kept on screen through `pre-line`.
   */
  message: string;
  /**
   * The button needs both this and `onAction`; with either one missing, or an empty label, the
   * page offers no way onward.
   */
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
  /**
   * A component rather than an element, because the screen sets its size and colour itself.
   */
  icon: ComponentType<SvgIconProps>;
}

/** A blocking page: an update is required or the service is under maintenance. */
export function ForceUpdateScreen({
  title,
  message,
  actionLabel,
  onAction,
  icon: Icon,
}: ForceUpdateScreenProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        bgcolor: 'background.default',
        // The safe area first, then the page's own 32.
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 32px)',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
        paddingInline: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Icon
        aria-hidden
        sx={{
          fontSize: 72,
          color: toCss(accessibleTextOn(AppColors.primary, theme.app.pageBackground)),
        }}
      />
      <Typography variant="headlineSmall" component="h1" sx={{ mt: 3, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ mt: 1, color: theme.app.css.onSurfaceVariant, whiteSpace: 'pre-line' }}
      >
        {message}
      </Typography>
      {actionLabel && onAction ? (
        // Full width on a phone; on a tablet a readable width rather than the whole screen.
        <Box sx={{ mt: 4, width: '100%', maxWidth: 480 }}>
          <Button variant="contained" onClick={onAction}>
            {actionLabel}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
