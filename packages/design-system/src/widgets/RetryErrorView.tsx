/*
 * Draws a centred failure notice with an icon, a message and one button. It keeps no state: a
 * press goes straight to the caller's callback, so removing the notice or holding back repeated
 * presses during a retry is up to the parent.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { accessibleTextOn, toCss } from '../colors.ts';
import { textStyleCss } from '../typography.ts';

export interface RetryErrorViewProps {
  message: string;
  onRetry: () => void;
  /** "Retry" in the active language, from the app's catalogue. */
  retryLabel: string;
}

export function RetryErrorView({
  message,
  onRetry,
  retryLabel,
}: RetryErrorViewProps): React.JSX.Element {
  const theme = useTheme();
  // The alert role lets a screen reader announce the message on appearance. The icon's colour is
  // worked out against the page background, not whatever surface the parent draws.
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <WifiOffRounded
        aria-hidden
        sx={{
          fontSize: 40,
          color: toCss(accessibleTextOn(theme.app.scheme.error, theme.app.pageBackground)),
        }}
      />
      <p style={{ ...textStyleCss(theme.app.textTheme.bodyMedium), margin: '12px 0 16px' }}>
        {message}
      </p>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
        {retryLabel}
      </Button>
    </div>
  );
}
