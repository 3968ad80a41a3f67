import { lazy, memo, Suspense, useCallback, useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { OrderView } from '../../../domain/models/order.ts';
import { formatClock } from '../../../application/orders/formatting.ts';
import { lateFirst, useLateClock } from '../../../application/orders/lateOrders.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { NewOrderAlarmBanner } from '../kitchen/NewOrderAlarmBanner.tsx';
import { OrderBoard, BOARD_MIN_WIDTH_PX } from './board/OrderBoard.tsx';
import { BoardRefreshButton } from './board/BoardRefreshButton.tsx';
import { useHighlightedOrders } from './NewOrderTakeover.tsx';
import { OrderCard, OrderCardRules } from './OrderCard.tsx';
import { orderDetailPage } from '../deferredParts.tsx';
import { useProductNames } from './orderProductNames.ts';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { LoadingView, QueryStateView } from '../../widgets/QueryStateView.tsx';

// Fetched the first time the history tab opens; the live queue is what the home screen needs.
const OrderHistoryScreen = lazy(() =>
  import('../history/OrderHistoryScreen.tsx').then((m) => ({ default: m.OrderHistoryScreen })),
);

// It follows the alarm itself: a new queue answer has nothing to tell it.
const AlarmBanner = memo(NewOrderAlarmBanner);

interface NewOrderAlerts {
  /**
   * The function returned by listen ends the subscription.
   */
  readonly newOrderAlertProvider: { listen(onOrderId: (orderId: string) => void): () => void };
}

/** The store's live orders, refreshed by every event that can change them. */
function ActiveOrdersView({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const refresh = useCallback(
    () => graph.invalidate(graph.storeOrderQueueProvider(storeId).queryKey),
    [graph, storeId],
  );

  // Foreground push messages that carry an order id refresh the queue too.
  useEffect(() => {
    const alerts = (graph as Partial<NewOrderAlerts>).newOrderAlertProvider;
    return alerts?.listen(() => void refresh());
  }, [graph, refresh]);

  const board = useMediaQuery(`(min-width:${BOARD_MIN_WIDTH_PX}px)`);
  // Only the list follows the queue: a new answer renders it and the new card, not the frame.
  const list = <QueueList storeId={storeId} board={board} onRetry={refresh} />;
  // The board's columns scroll on their own: a pull from the top of one refreshes, as does the
  // button in the board's header.
  if (board) {
    return (
      <Box
        data-testid="active-orders"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={refresh} testId="board-pull">
          {list}
        </PullToRefresh>
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} testId="active-orders">
      {list}
    </PullToRefresh>
  );
}

// The phone list's frame, a plain element: it renders with every queue answer.
const listFrame = {
  padding: '8px 16px 16px',
  display: 'grid',
  gap: 12,
  alignContent: 'start',
} as const;

const QueueList = memo(function QueueList({
  storeId,
  board,
  onRetry,
}: {
  readonly storeId: string;
  readonly board: boolean;
  readonly onRetry: () => void;
}) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const now = useLateClock(queue.data?.items);
  const names = useProductNames(storeId);
  const highlighted = useHighlightedOrders();
  const { opened } = highlighted;
  const open = useCallback(
    (order: OrderView) => {
      opened(order.id);
      void navigator.push(orderDetailPage(storeId, order));
    },
    [navigator, storeId, opened],
  );
  return (
    <QueryStateView
      query={queue}
      onRetry={onRetry}
      failureMessage={(reason) => l10n.orderQueueLoadFailed + reason}
    >
      {(page) => {
        const orders = lateFirst(page.items, now);
        if (board) {
          return (
            <OrderBoard
              storeId={storeId}
              orders={orders}
              productNames={names}
              highlightedIds={highlighted.ids}
              onOpened={opened}
            />
          );
        }
        return (
          <div style={listFrame}>
            <OrderCardRules />
            {orders.length === 0 ? (
              <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 6 }}>
                {l10n.orderQueueEmpty}
              </Typography>
            ) : (
              orders.map((order) => (
                <OrderCard
                  key={order.id}
                  order={order}
                  productNames={names}
                  onOpen={open}
                  highlighted={highlighted.ids.has(order.id)}
                />
              ))
            )}
          </div>
        );
      }}
    </QueryStateView>
  );
});

export type QueueView = 'current' | 'history';

/**
 * The closing note and, while it rings, the new-order alarm: one line over the queue, wrapping
 * only where the screen is too narrow for both; on the board, its refresh button at the end.
 */
export function QueueNotes({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const board = useMediaQuery(`(min-width:${BOARD_MIN_WIDTH_PX}px)`);
  const l10n = useL10n();
  const theme = useTheme();
  const boundary = useQuery(graph.storeClosingBoundaryProvider(storeId));
  const closesAt = boundary.data ?? null;
  return (
    <>
      {closesAt && (
        <Typography
          variant="bodySmall"
          data-testid="closing-note"
          sx={{ color: theme.app.css.onSurfaceVariant, flex: '1 1 8rem', maxWidth: '19rem' }}
        >
          {l10n.orderQueueClosingNote(formatClock(closesAt, l10n.localeName))}
        </Typography>
      )}
      <AlarmBanner />
      {board && <BoardRefreshButton storeId={storeId} />}
    </>
  );
}

/** Current and History as one compact switch: two tabs drawn as a segmented control. */
export function QueueViewTabs({
  view,
  onChange,
}: {
  readonly view: QueueView;
  readonly onChange: (view: QueueView) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Tabs
      value={view}
      onChange={(_e, v: QueueView) => onChange(v)}
      aria-label={l10n.queueViewLabel}
      data-testid="queue-view-tabs"
      slotProps={{ indicator: { sx: { display: 'none' } } }}
      sx={{
        minHeight: 40,
        flex: '0 1 auto',
        minWidth: 0,
        borderRadius: 999,
        border: 1,
        borderColor: theme.app.css.scheme.outline,
        '& .MuiTab-root': {
          minHeight: 38,
          minWidth: 0,
          flexShrink: 1,
          px: 1.75,
          py: 0,
          textTransform: 'none',
          borderRadius: 999,
        },
        '& .MuiTab-root.Mui-selected': {
          bgcolor: theme.app.css.scheme.primary,
          color: theme.app.css.scheme.onPrimary,
        },
      }}
    >
      <Tab value="current" label={l10n.orderQueueCurrent} />
      <Tab value="history" label={l10n.orderQueueHistory} />
    </Tabs>
  );
}

/** The Orders tab: the live queue or the history by day, as the app bar's switch says. */
export function OrderQueueTab({
  storeId,
  view,
}: {
  readonly storeId: string;
  readonly view: QueueView;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {view === 'current' ? (
        <ActiveOrdersView storeId={storeId} />
      ) : (
        <Suspense fallback={<LoadingView />}>
          <OrderHistoryScreen storeId={storeId} />
        </Suspense>
      )}
    </Box>
  );
}
