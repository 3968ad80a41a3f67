/*
 * Shows whether the app is ready for taking orders, as a summary box above a list of checks that
 * each carry a verdict and any buttons to fix it. The screen component runs the hook for one store
 * and spreads its result into the view, which keeps no state of its own. Presses on the buttons go
 * back into the hook's callbacks, and the new verdicts arrive with the next render. The page
 * factory at the end wraps the screen for the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { AppColors } from '@qarvel/design-system';
import type { Page } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { useReadyCheck, type Check } from './useReadyCheck.ts';

/**
 * Takes a check's fields straight as props. A check without fixes gets an empty list, so the
 * button box is left out and the text takes the full width.
 */
function CheckRow({ testId, title, verdict, detail, fixes = [] }: Check) {
  const theme = useTheme();
  // The icons are hidden from assistive technology, so the detail text has to carry the meaning of
  // the verdict by itself. Anything that is neither pending nor a pass gets the error icon.
  const icon =
    verdict === 'pending' ? (
      <CircularProgress size={22} aria-hidden />
    ) : verdict === 'pass' ? (
      <CheckCircleRounded aria-hidden sx={{ color: AppColors.toCss(AppColors.success) }} />
    ) : (
      <ErrorRounded aria-hidden sx={{ color: AppColors.toCss(AppColors.danger) }} />
    );
  // Buttons are keyed by their label, so two fixes of one check must not share a label. A fix that
  // has no loading state passes no such prop at all.
  return (
    <Box
      data-testid={testId}
      data-verdict={verdict}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, minHeight: 64 }}
    >
      <Box sx={{ width: 28, display: 'grid', placeItems: 'center', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: theme.app.css.onSurfaceVariant }}>
          {detail}
        </Typography>
      </Box>
      {fixes.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            flexShrink: 0,
            '& .MuiButton-root': { width: 'auto', minHeight: 40 },
          }}
        >
          {fixes.map((fix) => (
            <Button
              key={fix.label}
              variant={fix.filled ? 'contained' : 'outlined'}
              size="small"
              {...(fix.loading === undefined ? {} : { loading: fix.loading })}
              onClick={fix.onClick}
            >
              {fix.label}
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}

export function ReadyCheckScreen({ storeId }: { readonly storeId: string }) {
  return <ReadyCheckView {...useReadyCheck(storeId)} />;
}

/** The checks, each with its verdict and fixes, under a summary saying whether all are right. */
export function ReadyCheckView({ checks, failing, checkAgain }: ReturnType<typeof useReadyCheck>) {
  const l10n = useL10n();
  // Pending checks count as failing too, so the summary turns to ready only when every verdict is
  // a pass.
  const ready = failing === 0;
  const tint = ready ? AppColors.success : AppColors.warning;

  // The status role makes the summary a live region, so a changed count is read out without moving
  // focus. Rows are keyed by test id, which must therefore be unique among the checks.
  return (
    <PageScaffold title={l10n.checkTitle}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, px: 2, py: 1 }}>
          <Box
            role="status"
            data-testid="check-summary"
            data-ready={ready}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              my: 1,
              p: 1.5,
              borderRadius: 2,
              border: 2,
              borderColor: AppColors.toCss(tint),
            }}
          >
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
              {ready ? l10n.checkReady : l10n.checkNotReady(failing)}
            </Typography>
            <Button size="small" onClick={checkAgain}>
              {l10n.checkAgain}
            </Button>
          </Box>
          {checks.map((check, i) => (
            <Box key={check.testId}>
              {i > 0 && <Divider />}
              <CheckRow {...check} />
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The store id is captured here, so the page stays tied to that store for as long as it is on the
 * stack.
 */
export const readyCheckPage = (storeId: string): Page => ({
  name: 'ready-check',
  render: () => <ReadyCheckScreen storeId={storeId} />,
});
