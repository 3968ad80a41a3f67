/*
 * Draws a strip about order alerts whose wording, icon and button follow the notification
 * permission held in a store from the app graph. The component subscribes to that store, so a
 * change of permission redraws the strip or removes it without any callback. A tap on the button
 * starts the request, and only the busy flag for it lives here. Whether the strip has been put
 * away is the parent's state, passed in as a prop.
 */
import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import { AppColors } from '@qarvel/design-system';
import { useAppGraph } from '../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../l10n/useL10n.ts';

/**
 * Asks for the notification permission the way browsers want it asked: from a tap. After a
 * refusal it says where the browser keeps the setting; once allowed it is gone. One line that
 * can be put away; the menu and the pre-shift check offer alerts again.
 */
export function OrderAlertsBanner({
  dismissed,
  onDismiss,
}: {
  readonly dismissed: boolean;
  /**
   * Hides nothing by itself: the strip goes only when the parent passes dismissed as true.
   */
  readonly onDismiss: () => void;
}) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const cell = graph.notificationPermissionProvider();
  // Both functions are handed over detached from the store, so they must work without this, and
  // getState must return the same object until something changes, or React would keep rendering
  // again.
  const { permission, refused } = useSyncExternalStore(cell.store.subscribe, cell.store.getState);
  const [asking, setAsking] = useState(false);
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render, including those that draw nothing.
  if (dismissed || permission === 'granted' || permission === 'unsupported') return null;
  // A refusal can be recorded while the permission still reads prompt. The strip then shows the
  // blocked wording and icon, yet keeps its button, which depends on the permission alone.
  const blocked = permission === 'denied' || refused;
  const Icon = blocked ? NotificationsOffRounded : NotificationsActiveRounded;
  const surface = AppColors.toCss(theme.app.scheme.surfaceContainerHighest);
  const text = AppColors.toCss(theme.app.scheme.onSurface);

  return (
    <Box
      role="region"
      aria-label={l10n.pushAlertsTurnOn}
      data-testid="order-alerts-banner"
      sx={{
        flex: '0 1 auto',
        marginInlineStart: 'auto',
        minWidth: 0,
        minHeight: 40,
        boxSizing: 'border-box',
        paddingInlineStart: 1.5,
        paddingInlineEnd: 0.5,
        py: 0.25,
        borderRadius: 2,
        bgcolor: surface,
        color: text,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Icon
        aria-hidden
        sx={{ color: AppColors.toCss(theme.app.accent), flexShrink: 0, fontSize: 20 }}
      />
      <Typography variant="bodySmall" sx={{ flex: '1 1 auto', minWidth: 0, color: 'inherit' }}>
        {blocked ? l10n.pushAlertsBlocked : l10n.alertsOff}
      </Typography>
      {permission === 'prompt' && (
        <Button
          variant="contained"
          size="small"
          aria-label={l10n.pushAlertsTurnOn}
          disabled={asking}
          onClick={() => {
            // Disables the button and shows the spinner until the request settles, so a second tap
            // cannot start another one.
            setAsking(true);
            // Called straight from the click handler with nothing awaited before it, since
            // browsers may ignore a permission request that does not come from a user's action.
            // The flag is cleared whether the request succeeds or fails.
            void cell.request().finally(() => setAsking(false));
          }}
          sx={{ minHeight: 36, width: 'auto', flexShrink: 0 }}
        >
          {asking ? <CircularProgress size={18} color="inherit" /> : l10n.alertsTurnOn}
        </Button>
      )}
      <IconButton aria-label={l10n.alertsDismiss} onClick={onDismiss} sx={{ flexShrink: 0 }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
