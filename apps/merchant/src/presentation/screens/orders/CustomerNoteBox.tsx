import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { AppColors } from '@qarvel/design-system';
import { useL10n } from '../../../l10n/useL10n.ts';
import { tintOnSurface } from '../../widgets/orderThemeColors.ts';

/** The customer's note, boxed; the takeover shows it larger, read from across the counter. */
export function CustomerNoteBox({
  text,
  large = false,
}: {
  text: string | undefined;
  large?: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // The schemes have no tertiary roles: a container tone of secondary stands in.
  const note = tintOnSurface(theme.app.scheme.secondary, theme.app.scheme.surface);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        ...(large && { mt: 1 }),
        borderRadius: 2,
        bgcolor: AppColors.toCss(note.background),
        color: AppColors.toCss(note.foreground),
      }}
    >
      <StickyNote2Outlined />
      <Box>
        <Typography variant="labelSmall" component="div" sx={{ fontWeight: 700 }}>
          {l10n.orderCustomerNote}
        </Typography>
        <Typography variant={large ? 'bodyLarge' : 'bodyMedium'} sx={{ whiteSpace: 'pre-wrap' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
