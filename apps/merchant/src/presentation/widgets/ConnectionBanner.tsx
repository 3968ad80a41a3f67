import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { AppColors, TintedBanner } from '@qarvel/design-system';
import type { RealtimeConnection } from '../../application/realtime/index.ts';
import { useL10n } from '../../l10n/useL10n.ts';

/** A drop shorter than this (a hand-over between networks) shows nothing. */
export const BANNER_DELAY_MS = 3000;

/** Under the home app bar while the realtime connection has been down for more than 3 s. */
export function ConnectionBanner({ connection }: { connection: RealtimeConnection }) {
  const l10n = useL10n();
  const { downSince } = useSyncExternalStore(connection.subscribe, connection.getState);
  // The drop (its start time) whose delay has run out; the banner shows while it lasts.
  const [lateDrop, setLateDrop] = useState<number | null>(null);
  useEffect(() => {
    if (downSince === null) return;
    const timer = setTimeout(
      () => setLateDrop(downSince),
      Math.max(0, downSince + BANNER_DELAY_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [downSince]);

  if (downSince === null || lateDrop !== downSince) return null;
  return (
    <TintedBanner
      colour={AppColors.warning}
      role="status"
      testId="connection-banner"
      sx={{
        gap: 1.25,
        px: 2,
        py: 1,
        minHeight: 40,
        borderBottom: 1,
        borderColor: 'divider',
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      {(tint) => (
        <>
          <CloudOffRounded
            aria-hidden
            sx={{ fontSize: 18, flexShrink: 0, color: AppColors.toCss(tint.foreground) }}
          />
          <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
            {l10n.homeConnectionLost}
          </Box>
        </>
      )}
    </TintedBanner>
  );
}
