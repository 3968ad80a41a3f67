import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { failureText } from '../../../application/errorLocalization.ts';
import { useRecoverWhileFailing } from '../../../application/session/recovery.ts';
import { useSignOut } from '../../../application/session/signOut.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

/**
 * The dvh unit follows the visible height as a mobile browser's bars slide in and out, which keeps
 * the content centred.
 */
const fill = {
  minHeight: '100dvh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  bgcolor: 'background.default',
  boxSizing: 'border-box',
} as const;

export function LoadingView() {
  const l10n = useL10n();
  return (
    <Box component="main" sx={fill}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );
}

/**
 * The account could not be read and there is nothing to show. It tries again by itself (after
 * growing waits, and at once when the network comes back or the app is shown), and offers a
 * retry now and a way out of the session.
 */
export function AccountErrorView({
  error,
  failures,
  onRetry,
}: {
  readonly error: unknown;
  /** How often the load has failed so far; each failure arms the next automatic retry. */
  readonly failures: number;
  readonly onRetry: () => void;
}) {
  const l10n = useL10n();
  const signOut = useSignOut();
  useRecoverWhileFailing(true, failures, onRetry);
  return (
    <Box sx={{ ...fill, px: 3, flexDirection: 'column', gap: 2 }}>
      <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center', maxWidth: 560 }}>
        {l10n.gateAccountLoadError(failureText(l10n, error))}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button variant="contained" onClick={onRetry}>
          {l10n.recoveryRetry}
        </Button>
        <Button variant="outlined" onClick={() => void signOut()}>
          {l10n.recoverySignOut}
        </Button>
      </Box>
    </Box>
  );
}
