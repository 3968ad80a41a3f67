/*
 * Shows a row of chips for common preparation times, marks the one that equals the dialog's text,
 * and hands a tapped choice back as text.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { parsePrepMinutes } from '../../../application/orders/inputRules.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

export const PREP_PRESETS = [10, 15, 20, 30, 45] as const;

/** One tap fills the accept dialog's field; the field stays the one that decides. */
export function PrepTimePresets({
  value,
  onPick,
}: {
  readonly value: string;
  readonly onPick: (text: string) => void;
}) {
  const l10n = useL10n();
  // The text is parsed before comparing, so the mark follows typing as well as taps. A text that
  // parses to 20 fills the 20 chip, and one that parses to 25 fills none.
  const current = parsePrepMinutes(value);
  return (
    <Box
      role="group"
      aria-label={l10n.prepPresetsLabel}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 0.5, pb: 1 }}
    >
      {PREP_PRESETS.map((minutes) => (
        <Chip
          key={minutes}
          label={l10n.prepPresetMinutes(minutes)}
          color={current === minutes ? 'primary' : 'default'}
          variant={current === minutes ? 'filled' : 'outlined'}
          aria-pressed={current === minutes}
          onClick={() => onPick(String(minutes))}
        />
      ))}
    </Box>
  );
}
