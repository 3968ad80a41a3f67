/*
 * Asks the platform for the device's position on a press and hands it to the parent as two
 * strings, the form a typed coordinate has too. While the request runs, `locating` disables the
 * button; `problem` keeps the last outcome that was not a position and picks the message under it.
 * The position itself is not kept here.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { usePageMounted } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

/** Decimal places kept: about 10 cm, finer than any fix a phone gets. */
const PLACES = 6;

/**
 * Fills the coordinates from the device's position. The fields stay for typing: a refusal or a
 * failed fix says so under the button and changes nothing.
 */
export function UseMyLocationButton({
  onPosition,
}: {
  readonly onPosition: (latitude: string, longitude: string) => void;
}) {
  const { platform } = useAppGraph();
  const l10n = useL10n();
  const mounted = usePageMounted();
  const [locating, setLocating] = useState(false);
  const [problem, setProblem] = useState<'denied' | 'unavailable' | 'failed' | null>(null);

  const locate = async (): Promise<void> => {
    setLocating(true);
    setProblem(null);
    const position = await platform.geolocation.currentPosition();
    // The device may answer after the page is gone. Returning here skips the state updates and
    // `onPosition` alike, so a late fix does not reach a form the merchant has left.
    if (!mounted.current) return;
    setLocating(false);
    // `toFixed` writes ASCII digits and a dot whatever the language, which `parseDecimal` accepts:
    // 30.0444 is handed over as "30.044400" and parsed back to 30.0444.
    if (position.kind === 'position') {
      onPosition(position.latitude.toFixed(PLACES), position.longitude.toFixed(PLACES));
    } else {
      // The other kinds are stored unchanged, so a kind added to the platform's answer also needs
      // a place in the `problem` union and a message below.
      setProblem(position.kind);
    }
  };

  const message =
    problem === 'denied'
      ? l10n.locationDenied
      : problem === 'unavailable'
        ? l10n.locationUnavailable
        : problem === 'failed'
          ? l10n.locationFailed
          : null;
  return (
    <Box sx={{ display: 'grid', gap: 0.5, justifyItems: 'start', mt: -1 }}>
      <Button
        startIcon={<MyLocationRounded />}
        loading={locating}
        loadingPosition="start"
        disabled={locating}
        onClick={() => void locate()}
      >
        {l10n.locationUseMine}
      </Button>
      {message && (
        <Typography
          variant="bodySmall"
          role="status"
          sx={{ color: (t) => t.app.css.onSurfaceVariant }}
        >
          {message}
        </Typography>
      )}
    </Box>
  );
}
