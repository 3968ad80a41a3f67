import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { GradientButton } from '@qarvel/design-system';
import { useL10n } from '../../../l10n/useL10n.ts';

/**
 * A new order's two answers, Reject then Accept. Both wait while any change of the order is sent;
 * the one being sent shows it.
 */
export function AcceptRejectButtons({
  busy,
  onAccept,
  onReject,
}: {
  /** The change being sent, if any. */
  readonly busy: string | null;
  readonly onAccept: () => void;
  readonly onReject: () => void;
}) {
  const l10n = useL10n();
  return (
    // Two equal tracks whatever the labels: a flex row sizes the outlined button by its text.
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      <Button
        variant="outlined"
        sx={{ borderRadius: 999, minHeight: 52 }}
        disabled={busy !== null}
        loading={busy === 'reject'}
        onClick={onReject}
      >
        {l10n.orderReject}
      </Button>
      <GradientButton
        label={l10n.orderAccept}
        enabled={busy === null || busy === 'accept'}
        loading={busy === 'accept'}
        onClick={onAccept}
      />
    </Box>
  );
}
