import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useQuery } from '@tanstack/react-query';
import { useAppGraph } from '../../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../../l10n/useL10n.ts';

/**
 * The board's refresh, at the end of the line over the queue: a counter tablet's way to read the
 * orders again besides pulling a column down. It waits while a read is under way.
 */
export function BoardRefreshButton({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const refreshing = queue.isFetching;
  return (
    <IconButton
      aria-label={l10n.boardRefresh}
      title={l10n.boardRefresh}
      disabled={refreshing}
      onClick={() => void graph.invalidate(graph.storeOrderQueueProvider(storeId).queryKey)}
      sx={{ marginInlineStart: 'auto' }}
    >
      {refreshing ? <CircularProgress size={20} aria-label={l10n.loading} /> : <RefreshRounded />}
    </IconButton>
  );
}
