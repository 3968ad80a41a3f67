import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { AppColors, GradientButton } from '@qarvel/design-system';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { readableError } from '../../widgets/orderThemeColors.ts';
import { PREP_PRESETS } from '../kitchen/PrepTimePresets.tsx';

/**
 * A new order's answers on the screen itself: the prep time as chips (the store's last choice
 * picked), Reject, and Accept with the picked time in one tap. "Other" asks for any other time.
 * Everything waits while any change of the order is sent; the one being sent shows it.
 */
export function AcceptRejectButtons({
  busy,
  onAccept,
  onOther,
  onReject,
}: {
  /** The change being sent, if any. */
  readonly busy: string | null;
  readonly onAccept: (prepTimeMinutes: number) => void;
  /** Opens the prep-time dialog, starting from the picked time. */
  readonly onOther: (prepTimeMinutes: number) => void;
  readonly onReject: () => void;
}) {
  const l10n = useL10n();
  const { alertSettings } = useAppGraph();
  const last = useSyncExternalStore(
    alertSettings.subscribe,
    () => alertSettings.getState().settings.lastPrepMinutes,
  );
  const [picked, setPicked] = useState<number | null>(null);
  const minutes = picked ?? last;
  const preset = (PREP_PRESETS as readonly number[]).includes(minutes);
  const idle = busy === null;
  // The dark scheme's own red is too dim for text on its surfaces.
  const red = AppColors.toCss(readableError(useTheme()));
  const chip = (key: string, label: string, pressed: boolean, onClick: () => void) => (
    <Button
      key={key}
      variant={pressed ? 'contained' : 'outlined'}
      aria-pressed={pressed}
      disabled={!idle}
      onClick={onClick}
      sx={{ minHeight: 48, minWidth: 0, px: 0.5, borderRadius: 999, whiteSpace: 'normal' }}
    >
      {label}
    </Button>
  );
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }} data-testid="accept-controls">
      <Box
        role="group"
        aria-label={l10n.prepPresetsLabel}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 0.75 }}
      >
        {PREP_PRESETS.map((n) =>
          chip(String(n), l10n.prepPresetMinutes(n), n === minutes, () => setPicked(n)),
        )}
        {chip('other', l10n.prepOther, !preset, () => onOther(minutes))}
      </Box>
      {/* Two tracks whatever the labels: a flex row sizes the outlined button by its text. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 2fr)', gap: 1.5 }}>
        <Button
          variant="outlined"
          sx={{ borderRadius: 999, minHeight: 52, borderWidth: 2, color: red, borderColor: red }}
          disabled={!idle}
          loading={busy === 'reject'}
          onClick={onReject}
        >
          {l10n.orderReject}
        </Button>
        <GradientButton
          label={l10n.acceptWithMinutes(minutes)}
          enabled={idle || busy === 'accept'}
          loading={busy === 'accept'}
          onClick={() => onAccept(minutes)}
        />
      </Box>
    </Box>
  );
}
