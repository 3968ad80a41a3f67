import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { OrderView } from '../../../domain/models/order.ts';
import { formatTimeJm } from '../../../application/orders/formatting.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { NewOrderAlarmBanner } from '../kitchen/NewOrderAlarmBanner.tsx';
import { OrderBoard, BOARD_MIN_WIDTH_PX } from './board/OrderBoard.tsx';
import { CollapsingPart } from '../home/CollapsingHeader.tsx';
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
        <AlarmBanner />
        <PullToRefresh onRefresh={refresh} testId="board-pull">
          {list}
        </PullToRefresh>
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={refresh} testId="active-orders">
      <AlarmBanner />
      {list}
    </PullToRefresh>
  );
}

// The phone list's frame, a plain element: it renders with every queue answer.
const listFrame = {
  padding: 16,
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
  const theme = useTheme();
  const navigator = useNavigator();
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const boundary = useQuery(graph.storeClosingBoundaryProvider(storeId));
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
  const closesAt = boundary.data ?? null;
  const muted = theme.app.css.onSurfaceVariant;
  const note = useMemo(
    () =>
      closesAt && (
        <Typography
          variant="bodySmall"
          data-testid="closing-note"
          sx={{ color: muted, ...(board && { px: 2, py: 1 }) }}
        >
          {l10n.orderQueueClosingNote(formatTimeJm(closesAt, l10n.localeName))}
        </Typography>
      ),
    [closesAt, muted, board, l10n],
  );

  return (
    <QueryStateView
      query={queue}
      onRetry={onRetry}
      failureMessage={(reason) => l10n.orderQueueLoadFailed + reason}
    >
      {(page) => {
        const orders = page.items;
        if (board) {
          return (
            <OrderBoard
              storeId={storeId}
              orders={orders}
              productNames={names}
              highlightedIds={highlighted.ids}
              onOpened={opened}
              note={note}
              onRefresh={onRetry}
              refreshing={queue.isFetching}
            />
          );
        }
        return (
          <div style={listFrame}>
            <OrderCardRules />
            {note}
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

/** The Orders tab: the live queue and, beside it, the history by day. */
export function OrderQueueTab({ storeId }: { readonly storeId: string }) {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CollapsingPart>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
          <Tab label={l10n.orderQueueCurrent} />
          <Tab label={l10n.orderQueueHistory} />
        </Tabs>
      </CollapsingPart>
      {tab === 0 ? (
        <ActiveOrdersView storeId={storeId} />
      ) : (
        <Suspense fallback={<LoadingView />}>
          <OrderHistoryScreen storeId={storeId} />
        </Suspense>
      )}
    </Box>
  );
}
