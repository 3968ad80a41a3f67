import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { OrderView } from '../../../domain/models/order.ts';
import { formatTimeJm } from '../../../application/orders/formatting.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { AlarmPulse, NewOrderAlarmBanner } from '../kitchen/NewOrderAlarmBanner.tsx';
import { OrderCard } from './OrderCard.tsx';
import { orderDetailPage } from './OrderDetailScreen.tsx';
import { useProductNames } from './orderProductNames.ts';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { LoadingView, QueryStateView } from '../../widgets/QueryStateView.tsx';

// Fetched the first time the history tab opens; the live queue is what the home screen needs.
const OrderHistoryScreen = lazy(() =>
  import('../history/OrderHistoryScreen.tsx').then((m) => ({ default: m.OrderHistoryScreen })),
);

interface NewOrderAlerts {
  readonly newOrderAlertProvider: { listen(onOrderId: (orderId: string) => void): () => void };
}

/** The store's live orders, refreshed by every event that can change them. */
function ActiveOrdersView({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const boundary = useQuery(graph.storeClosingBoundaryProvider(storeId));
  const names = useProductNames(storeId);
  const refresh = useCallback(() => {
    void graph.invalidate(graph.storeOrderQueueProvider(storeId).queryKey);
  }, [graph, storeId]);

  // Foreground push messages that carry an order id refresh the queue too.
  useEffect(() => {
    const alerts = (graph as Partial<NewOrderAlerts>).newOrderAlertProvider;
    return alerts?.listen(() => refresh());
  }, [graph, refresh]);

  const open = useCallback(
    (order: OrderView) => void navigator.push(orderDetailPage(storeId, order)),
    [navigator, storeId],
  );

  const body = (
    <QueryStateView
      query={queue}
      onRetry={refresh}
      failureMessage={(reason) => l10n.orderQueueLoadFailed + reason}
    >
      {(page) => {
        const closesAt = boundary.data ?? null;
        const orders = page.items;
        return (
          <Box sx={{ p: 2, display: 'grid', gap: 1.5, alignContent: 'start' }}>
            {closesAt && (
              <Typography
                variant="bodySmall"
                data-testid="closing-note"
                sx={{ color: theme.app.css.onSurfaceVariant }}
              >
                {l10n.orderQueueClosingNote(formatTimeJm(closesAt, l10n.localeName))}
              </Typography>
            )}
            {orders.length === 0 ? (
              <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 6 }}>
                {l10n.orderQueueEmpty}
              </Typography>
            ) : (
              orders.map((order) => (
                <AlarmPulse key={order.id} orderId={order.id}>
                  <OrderCard order={order} productNames={names} onOpen={open} />
                </AlarmPulse>
              ))
            )}
          </Box>
        );
      }}
    </QueryStateView>
  );
  return (
    <PullToRefresh onRefresh={refresh} testId="active-orders">
      <NewOrderAlarmBanner />
      {body}
    </PullToRefresh>
  );
}

/** The Orders tab: the live queue and, beside it, the history by day. */
export function OrderQueueTab({ storeId }: { readonly storeId: string }) {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={l10n.orderQueueCurrent} />
        <Tab label={l10n.orderQueueHistory} />
      </Tabs>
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
