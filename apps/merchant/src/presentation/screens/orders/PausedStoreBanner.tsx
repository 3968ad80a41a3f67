/*
 * Shows a strip for a store whose status is "paused" or "suspended", and renders nothing for any
 * other status. The store prop decides the text, while one mutation object supplies the button's
 * waiting state and the error line, so the component keeps no state of its own. A tap sends true
 * through that mutation; the strip goes away only once a store with another status is passed in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import { AppColors, TintedBanner } from '@qarvel/design-system';
import type { Store } from '../../../domain/models/store.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useSetStoreOpen } from '../../../application/queries/storeChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { ShiftCountdown } from '../shift/ShiftCountdown.tsx';
import { pauseReasonText } from '../shift/shiftTexts.ts';

/** "paused" and "suspended" take the store off the marketplace. */
export const isStorePaused = (store: Pick<Store, 'status'>): boolean =>
  store.status === 'paused' || store.status === 'suspended';

/**
 * Over the queue while customers cannot order: says so, and resumes the store the way the open
 * switch does (the server decides; a refusal is worded under the message).
 */
export function PausedStoreBanner({ store }: { readonly store: Store }) {
  const l10n = useL10n();
  // While the mutation is pending the button is both disabled and loading, so a second tap cannot
  // send the request again.
  const resume = useSetStoreOpen(store.id);
  // This return has to stay below the hooks: React expects the same hooks on every render, and the
  // status can change while the banner is mounted.
  if (!isStorePaused(store)) return null;
  // The countdown needs both a shift and the status "paused", so a suspended store gets its
  // message alone. A shift without a pause reason, or with one that has no text, shows the
  // countdown without the dot and reason. The button swaps the tint, foreground as fill and
  // background as text, and repeats the fill on hover because a contained button would otherwise
  // change to its theme colour.
  return (
    <TintedBanner
      colour={AppColors.danger}
      role="status"
      testId="paused-banner"
      sx={{
        flexWrap: 'wrap',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderBottom: 2,
        borderColor: 'currentColor',
        flexShrink: 0,
      }}
    >
      {(tint) => (
        <>
          <PauseCircleOutlineRounded />
          <Box sx={{ flex: 1, minWidth: 180 }}>
            <Typography
              variant="titleSmall"
              component="p"
              sx={{ fontWeight: 700, color: 'inherit' }}
            >
              {store.status === 'suspended' ? l10n.pausedBannerSuspended : l10n.pausedBannerMessage}
            </Typography>
            {store.shift && store.status === 'paused' && (
              <Typography variant="bodyMedium" component="p" sx={{ color: 'inherit' }}>
                <ShiftCountdown store={store} of="paused" testId="paused-banner-countdown" />
                {store.shift.pauseReason !== undefined &&
                  pauseReasonText(l10n, store.shift.pauseReason) !== undefined && (
                    <span>
                      {' · '}
                      {l10n.shiftReasonLine(pauseReasonText(l10n, store.shift.pauseReason)!)}
                    </span>
                  )}
              </Typography>
            )}
            {resume.error != null && (
              <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
                {failureText(l10n, resume.error)}
              </Typography>
            )}
          </Box>
          <Button
            variant="contained"
            disabled={resume.isPending}
            loading={resume.isPending}
            onClick={() => resume.mutate(true)}
            sx={{
              borderRadius: 999,
              minHeight: 40,
              bgcolor: AppColors.toCss(tint.foreground),
              color: AppColors.toCss(tint.background),
              '&:hover': { bgcolor: AppColors.toCss(tint.foreground) },
            }}
          >
            {l10n.pausedBannerResume}
          </Button>
        </>
      )}
    </TintedBanner>
  );
}
