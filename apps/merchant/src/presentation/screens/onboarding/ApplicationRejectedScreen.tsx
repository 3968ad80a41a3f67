/*
 * Shows the rejected state inside the shared approval frame, in the danger colour, and adds a box
 * with the reason when there is one.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColors, toCss, withAlpha } from '@qarvel/design-system';
import { useL10n } from '../../../l10n/useL10n.ts';
import { ApprovalFrame } from './ApprovalFrame.tsx';

export function ApplicationRejectedScreen({
  rejectionReason,
}: {
  /**
   * Undefined and an empty string both leave the box out, so no heading stands over nothing.
   */
  rejectionReason: string | undefined;
}) {
  const l10n = useL10n();
  const { app } = useTheme();
  const red = AppColors.danger;
  // Blended into one solid colour, 6% red over the page background, because the heading's text
  // colour is worked out against it. A translucent colour would not tell that step what really
  // lies behind the text.
  const boxBackground = AppColors.blendOver(withAlpha(red, 0.06), app.pageBackground);
  return (
    <ApprovalFrame
      color={red}
      icon={BlockRounded}
      title={l10n.rejectedTitle}
      body={l10n.rejectedBody}
    >
      {rejectionReason ? (
        <Box
          sx={{
            borderRadius: '6px',
            p: 2,
            bgcolor: toCss(boxBackground),
            border: `1px solid ${toCss(withAlpha(red, 0.25))}`,
            textAlign: 'start',
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
          }}
        >
          <Typography
            variant="labelMedium"
            sx={{ fontWeight: 700, color: toCss(AppColors.accessibleTextOn(red, boxBackground)) }}
          >
            {l10n.rejectedReason}
          </Typography>
          {/* The server's words, shown as sent in either language. */}
          <Typography
            variant="bodyMedium"
            dir="auto"
            sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {rejectionReason}
          </Typography>
        </Box>
      ) : null}
    </ApprovalFrame>
  );
}
