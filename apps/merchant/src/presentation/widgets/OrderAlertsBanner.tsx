/*
 * Renders a prompt driven by a permission store held in the app graph. The store's permission and
 * refused values decide whether anything shows, which wording and icon it takes, and whether the
 * button is offered. A click calls the cell's request, and the banner changes when the store
 * publishes a new state, not from the request's result.
 */
import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import { AppColors } from '@qarvel/design-system';
import { useAppGraph } from '../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../l10n/useL10n.ts';
import { pageColumnSx } from './PageScaffold.tsx';

/**
 * Asks for the notification permission the way browsers want it asked: from a tap. After a
 * refusal it says where the browser keeps the setting; once allowed it is gone.
 */
export function OrderAlertsBanner() {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const cell = graph.notificationPermissionProvider();
  const { permission, refused } = useSyncExternalStore(cell.store.subscribe, cell.store.getState);
  const [asking, setAsking] = useState(false);
  // Stays below the hook calls, so the hooks run in the same order whether or not the banner
  // shows.
  if (permission === 'granted' || permission === 'unsupported') return null;
  // With permission 'prompt' and refused true, the blocked text shows and the button stays, as the
  // button depends on permission alone.
  const blocked = permission === 'denied' || refused;
  const Icon = blocked ? NotificationsOffRounded : NotificationsActiveRounded;
  const surface = AppColors.toCss(theme.app.scheme.surfaceContainerHighest);
  const text = AppColors.toCss(theme.app.scheme.onSurface);

  return (
    <Box sx={{ ...pageColumnSx, px: 2, pt: 1.5, boxSizing: 'border-box' }}>
      <Box
        role="region"
        aria-label={l10n.pushAlertsTurnOn}
        data-testid="order-alerts-banner"
        sx={{
          p: 1.5,
          borderRadius: 2,
          bgcolor: surface,
          color: text,
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          gap: 1.5,
        }}
      >
        <Icon aria-hidden sx={{ color: AppColors.toCss(theme.app.accent), flexShrink: 0 }} />
        <Typography variant="bodyMedium" sx={{ flex: '1 1 200px', minWidth: 0 }}>
          {blocked ? l10n.pushAlertsBlocked : l10n.pushAlertsPrompt}
        </Typography>
        {permission === 'prompt' && (
          <Button
            variant="contained"
            disabled={asking}
            onClick={() => {
              // Set first, so the button is disabled and spins while the request runs; finally
              // clears it whether the request resolves or rejects. The request starts inside the
              // click itself, because browsers may ignore a permission request made without a user
              // gesture.
              setAsking(true);
              void cell.request().finally(() => setAsking(false));
            }}
            sx={{ minHeight: 40, flexShrink: 0, marginInlineStart: 'auto' }}
          >
            {asking ? <CircularProgress size={18} color="inherit" /> : l10n.pushAlertsTurnOn}
          </Button>
        )}
      </Box>
    </Box>
  );
}
