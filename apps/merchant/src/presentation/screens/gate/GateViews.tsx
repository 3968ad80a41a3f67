/*
 * Full-screen states the gates share while they have nothing else to show: a labelled spinner, and
 * an account error centred as text. Both spread over the whole viewport through one style object.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { failureText } from '../../../application/errorLocalization.ts';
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

/** No retry on purpose: it stays until a watched value (the auth state) changes. */
export function AccountErrorView({ error }: { error: unknown }) {
  const l10n = useL10n();
  return (
    <Box sx={{ ...fill, px: 3 }}>
      <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
        {l10n.gateAccountLoadError(failureText(l10n, error))}
      </Typography>
    </Box>
  );
}
