/*
 * Shows an error message with an icon in the theme's error container colours, marked as an alert
 * so screen readers announce it.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useTheme } from '@mui/material/styles';
import { textStyleCss } from '../typography.ts';

export function InlineErrorBanner({ message }: { message: string }): React.JSX.Element {
  const theme = useTheme();
  // Set again after the text style is spread below, because that style brings the normal text
  // colour.
  const color = theme.app.css.scheme.onErrorContainer;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 16,
        borderRadius: 6,
        backgroundColor: theme.app.css.scheme.errorContainer,
        color,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 20, flexShrink: 0, color }} />
      <span
        style={{ ...textStyleCss(theme.app.textTheme.bodyMedium), color, flex: 1, minWidth: 0 }}
      >
        {message}
      </span>
    </div>
  );
}
