import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppFailure } from '@qarvel/core';
import { localizeError } from '../../../application/errorLocalization.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';

const fill = {
  minHeight: '100dvh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  bgcolor: 'background.default',
  boxSizing: 'border-box',
} as const;

export function LoadingView() {
  return (
    <Box sx={fill}>
      <CircularProgress />
    </Box>
  );
}

/** The failure's wording, or the generic text for anything that is not a server failure. */
export function errorText(l10n: AppLocalizations, error: unknown): string {
  return error instanceof AppFailure ? localizeError(l10n, error) : l10n.unexpectedError;
}

/** No retry on purpose: it stays until a watched value (the auth state) changes. */
export function AccountErrorView({ error }: { error: unknown }) {
  const l10n = useL10n();
  return (
    <Box sx={{ ...fill, px: 3 }}>
      <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center' }}>
        {l10n.gateAccountLoadError(errorText(l10n, error))}
      </Typography>
    </Box>
  );
}
