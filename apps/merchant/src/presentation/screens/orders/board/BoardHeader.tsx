import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useL10n } from '../../../../l10n/useL10n.ts';

export interface BoardHeaderProps {
  /** The closing note, when known. */
  readonly note: ReactNode;
  /** Reads the orders again; the counter's way to refresh besides pulling the board down. */
  readonly onRefresh: () => void;
  /** A read of the orders is under way: the button waits for it. */
  readonly refreshing: boolean;
}

/** One slim row above the columns: the closing note at the start, refresh at the end. */
export function BoardHeader({ note, onRefresh, refreshing }: BoardHeaderProps) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="board-header"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 40, paddingInlineEnd: 0.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{note}</Box>
      <IconButton
        aria-label={l10n.boardRefresh}
        title={l10n.boardRefresh}
        disabled={refreshing}
        onClick={onRefresh}
      >
        {refreshing ? <CircularProgress size={20} aria-label={l10n.loading} /> : <RefreshRounded />}
      </IconButton>
    </Box>
  );
}
