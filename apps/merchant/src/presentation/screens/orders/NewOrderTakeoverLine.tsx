import { useEffect, useRef, useState } from 'react';
import { QueryObserver } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import type { OrderView } from '../../../domain/models/order.ts';
import type { PagedResult } from '../../../domain/models/pagedResult.ts';
import { formatMoney, shortOrderId } from '../../../application/orders/formatting.ts';
import { afterNextPaint, useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { OrderWaitTimer } from '../../widgets/OrderWaitTimer.tsx';
import { AcceptRejectButtons } from './AcceptRejectButtons.tsx';
import { CustomerNoteBox } from './CustomerNoteBox.tsx';
import { waitingArrivals, type Arrival } from './waitingArrivals.ts';
import { useOrderDetail } from './OrderDetailScreen.tsx';
import { OrderLineItems } from './lines/OrderLineItems.tsx';

interface QueueAnswer {
  readonly items: readonly OrderView[] | undefined;
  readonly at: number;
}

/**
 * The store's queue as the line reads it: each answer once the frame that draws its cards is on
 * screen. The answer that brings a new order then renders and paints its card alone, and the
 * sheet opens over it in a task of its own, instead of its render and open transition holding
 * that frame back.
 */
function useQueueAfterPaint(storeId: string): QueueAnswer {
  const graph = useAppGraph();
  const { queryClient } = graph;
  const { queryKey } = graph.storeOrderQueueProvider(storeId);
  const read = (): QueueAnswer => {
    const state = queryClient.getQueryState<PagedResult<OrderView>>(queryKey);
    return { items: state?.data?.items, at: state?.dataUpdatedAt ?? 0 };
  };
  const [answer, setAnswer] = useState(read);
  const [, identity] = queryKey;
  useEffect(() => {
    // Watches the cell as the queue's own screens do, so it stays while the line is up.
    const observer = new QueryObserver(queryClient, graph.storeOrderQueueProvider(storeId));
    let cancel: (() => void) | undefined;
    const take = (): void => {
      const state = queryClient.getQueryState<PagedResult<OrderView>>(observer.options.queryKey);
      const next = { items: state?.data?.items, at: state?.dataUpdatedAt ?? 0 };
      setAnswer((shown) => (shown.items === next.items && shown.at === next.at ? shown : next));
    };
    let seen = observer.getCurrentResult().dataUpdatedAt;
    const stop = observer.subscribe((result) => {
      // Only answers: the fetch starting or failing draws nothing here.
      if (result.dataUpdatedAt === seen) return;
      seen = result.dataUpdatedAt;
      cancel?.();
      cancel = afterNextPaint(take);
    });
    take();
    return () => {
      stop();
      cancel?.();
    };
    // The options are rebuilt every render; the store and the signed-in state name the cell.
  }, [graph, queryClient, storeId, identity]);
  return answer;
}

/** The takeover sheet over the home screen: the first waiting order, with the line's length. */
export function TakeoverLine({
  storeId,
  arrivals,
  onSettled,
  onLater,
}: {
  readonly storeId: string;
  readonly arrivals: readonly Arrival[];
  readonly onSettled: (waiting: readonly Arrival[]) => void;
  readonly onLater: (orderId: string) => void;
}) {
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('sm'));
  const answer = useQueueAfterPaint(storeId);
  const { waiting, shown } = waitingArrivals(arrivals, answer.items, answer.at);

  // Answered and vanished orders leave the line once the queue says so.
  const settled = waiting.length !== arrivals.length;
  useEffect(() => {
    if (settled) onSettled(waiting);
  });

  const titleId = 'new-order-takeover-title';
  return (
    <Dialog
      open={shown !== undefined}
      fullScreen={!wide}
      fullWidth
      maxWidth="md"
      aria-labelledby={titleId}
      data-testid="new-order-takeover"
      slotProps={{ paper: { sx: wide ? { minHeight: '70vh' } : undefined } }}
    >
      {shown && (
        <TakeoverBody
          key={shown.id}
          storeId={storeId}
          order={shown}
          titleId={titleId}
          more={waiting.length - 1}
          onLater={onLater}
        />
      )}
    </Dialog>
  );
}

function TakeoverBody({
  storeId,
  order,
  titleId,
  more,
  onLater,
}: {
  readonly storeId: string;
  readonly order: OrderView;
  readonly titleId: string;
  readonly more: number;
  readonly onLater: (orderId: string) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const { current, names, busy, accept, acceptOther, reject } = useOrderDetail({
    storeId,
    order,
  });

  // Back (browser or system) is "Later" for the order shown, in turn with the dialogs above it;
  // while an answer is being sent it does nothing, as the Later button is disabled then.
  const busyRef = useRef(busy);
  useEffect(() => {
    busyRef.current = busy;
  });
  const [holds, setHolds] = useState(0);
  useEffect(
    () =>
      navigator.holdOverlay(() => {
        if (busyRef.current === null) onLater(order.id);
        else setHolds((n) => n + 1);
      }),
    [navigator, onLater, order.id, holds],
  );
  const sub = current.subOrder;
  return (
    <Box
      data-order-id={current.id}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ px: 3, pt: 3, pb: 1.5, display: 'grid', gap: 0.5 }}>
        <Typography
          variant="labelLarge"
          sx={{ color: theme.app.css.accent, fontWeight: 700, textTransform: 'uppercase' }}
        >
          {l10n.takeoverTitle}
        </Typography>
        <Typography id={titleId} variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.orderNumberPrefix + shortOrderId(current.id)}
        </Typography>
        <OrderWaitTimer placedAt={current.placedAt} />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, py: 2, display: 'grid' }}>
        <Box sx={{ display: 'grid', gap: 1, alignContent: 'start' }}>
          <OrderLineItems items={sub.items} names={names} variant="titleMedium" />
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="titleLarge">{l10n.orderTotal}</Typography>
            <Typography variant="titleLarge" dir="ltr" sx={{ fontWeight: 700 }}>
              {formatMoney(current.totalAmount)}
            </Typography>
          </Box>
          {sub.hasCustomerNote && <CustomerNoteBox text={sub.customerNote} large />}
        </Box>
      </Box>
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          px: 3,
          pt: 2,
          pb: 'max(16px, env(safe-area-inset-bottom))',
          display: 'grid',
          gap: 1,
        }}
      >
        {more > 0 && (
          <Typography
            variant="bodyMedium"
            data-testid="takeover-more"
            sx={{ textAlign: 'center', color: theme.app.css.onSurfaceVariant }}
          >
            {l10n.takeoverMoreWaiting(more)}
          </Typography>
        )}
        <AcceptRejectButtons
          busy={busy}
          onAccept={accept}
          onOther={(start) => void acceptOther(start)}
          onReject={() => void reject()}
        />
        <Button sx={{ minHeight: 48 }} disabled={busy !== null} onClick={() => onLater(order.id)}>
          {l10n.takeoverLater}
        </Button>
      </Box>
    </Box>
  );
}
