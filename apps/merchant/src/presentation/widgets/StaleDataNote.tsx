import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formatClock } from '../../application/orders/formatting.ts';
import { useL10n } from '../../l10n/useL10n.ts';

/**
 * Marks data kept on screen while reading it again fails: when it was read, in local time, and
 * a way to read it now.
 */
export function StaleDataNote({
  updatedAt,
  onRetry,
}: {
  readonly updatedAt: number;
  readonly onRetry?: () => void;
}) {
  const l10n = useL10n();
  return (
    <Box
      role="status"
      data-testid="stale-data-note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        flexShrink: 0,
        px: 2,
        minHeight: 40,
        bgcolor: 'action.hover',
      }}
    >
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {l10n.recoveryUpdatedAt(formatClock(new Date(updatedAt), l10n.localeName))}
      </Typography>
      {onRetry && (
        <Button size="small" onClick={onRetry}>
          {l10n.recoveryRetry}
        </Button>
      )}
    </Box>
  );
}
