/*
 * Draws a store's past sales as one card per day and, behind each card, the orders of that day.
 * The chosen range lives in a store on the app graph, outside React; pressing a toggle writes it
 * there, the screen renders again, and the new range picks another summaries query. A pressed day
 * card pushes a page that runs its own query by day and store id, and an order on that page pushes
 * its detail. Both lists go through the same query view, which is told how to recognise an empty
 * answer and what to say then.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { StoreDailySummary } from '../../../domain/models/order.ts';
import {
  formatDayYMMMEd,
  formatMoney,
  formatClock,
} from '../../../application/orders/formatting.ts';
import { HistoryRange } from '../../../application/orders/historyRange.ts';
import { orderStatusLabel } from '../../../application/orders/orderStatus.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { orderDetailPage } from '../deferredParts.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { QueryStateView } from '../../widgets/QueryStateView.tsx';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { pressedHighlight, pressedTint, withoutRipple } from '../../widgets/pressFeedback.ts';

/** The orders of one day, each opening its detail. */
function DayOrdersScreen({ storeId, day }: { readonly storeId: string; readonly day: Date }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  // The day is the date of the summary whose card was pressed, and together with the store id it
  // picks the query. The orders are therefore read when this page mounts, not while the list of
  // days is on show.
  const orders = useQuery(graph.storeDayOrdersProvider(day, storeId));
  // An answer with no items counts as empty and shows the history text instead of a blank grid.
  // The orders are drawn in the sequence the page gives them; nothing is sorted here.
  const body = (
    <QueryStateView
      query={orders}
      isEmpty={(page) => page.items.length === 0}
      empty={l10n.historyEmpty}
    >
      {(page) => (
        <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
          {page.items.map((order) => (
            <Card key={order.id} variant="outlined" data-testid="day-order">
              <CardActionArea
                onClick={() => void navigator.push(orderDetailPage(storeId, order))}
                {...withoutRipple}
                sx={[
                  {
                    px: 2,
                    py: 1.5,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    textAlign: 'start',
                  },
                  pressedHighlight,
                ]}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography variant="bodyLarge">
                    {formatClock(order.placedAt, l10n.localeName)}
                  </Typography>
                  <Typography variant="bodySmall">
                    {orderStatusLabel(l10n, order.subOrder.status)}
                  </Typography>
                </Box>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} dir="ltr">
                  {formatMoney(order.totalAmount)}
                </Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </QueryStateView>
  );
  // The outer box scrolls and the inner one sets the column's width, so the scrolling area is not
  // narrowed to the column.
  return (
    <PageScaffold title={formatDayYMMMEd(day, l10n.localeName)}>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="day-orders">
        <Box sx={pageColumnSx}>{body}</Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * One day's row. It draws from the summary alone and starts no query of its own; the orders are
 * read only once the pushed page renders.
 */
function DayCard({
  storeId,
  summary,
}: {
  readonly storeId: string;
  readonly summary: StoreDailySummary;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Cancelled orders are named only when there are some. With 12 orders and 2 cancelled, the two
  // texts are joined by the dot; with 0 cancelled, the text for 12 orders stands alone, with no
  // dot after it.
  const counts =
    l10n.historyOrderCount(summary.orderCount) +
    (summary.cancelledCount > 0 ? ` · ${l10n.historyCancelledCount(summary.cancelledCount)}` : '');
  // The sales total is set left to right whatever the language, so the parts of the amount keep
  // their order in a right-to-left layout.
  return (
    <Card variant="outlined" data-testid="day-card">
      <CardActionArea
        onClick={() =>
          void navigator.push({
            name: `history/${summary.date.getTime()}`,
            // The page holds the store id and date of the card that was pressed. The date's
            // milliseconds in the page name keep the pages of different days apart.
            render: () => <DayOrdersScreen storeId={storeId} day={summary.date} />,
          })
        }
        {...withoutRipple}
        sx={[
          { px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 2, textAlign: 'start' },
          pressedHighlight,
        ]}
      >
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyLarge">
            {formatDayYMMMEd(summary.date, l10n.localeName)}
          </Typography>
          <Typography variant="bodySmall">{counts}</Typography>
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }} dir="ltr">
          {formatMoney(summary.totalSales)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The History page of the Orders tab: one row per day of the chosen range. */
export function OrderHistoryScreen({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const rangeStore = graph.historyRangeProvider;
  // The store's own functions are passed, not new arrow functions, so their identity is the same
  // on each render and React does not subscribe again every time.
  const range = useSyncExternalStore(rangeStore.subscribe, rangeStore.getState);
  // The choice lives only as long as this page: every visit starts at week.
  useEffect(() => {
    // Covers a value written to the store while this page was away. It runs after the first
    // render, so that render still uses whatever the store held.
    rangeStore.setState(HistoryRange.initial, true);
    // Resetting on the way out as well means the next visit's first render normally asks for the
    // initial range at once, rather than for the last chosen range and then the initial one.
    return () => rangeStore.setState(HistoryRange.initial, true);
  }, [rangeStore]);
  // Store and range both pick the query, so choosing another range moves this screen to a
  // different cache entry instead of overwriting the one before.
  const summaries = useQuery(graph.storeDailySummariesProvider(storeId, range));

  // Each card's key is its date in milliseconds, so two summaries in one answer must not share the
  // same instant.
  const body = (
    <QueryStateView
      query={summaries}
      isEmpty={(days) => days.length === 0}
      empty={l10n.historyEmpty}
    >
      {(days) => (
        <Box sx={{ px: 2, pb: 2, display: 'grid', gap: 1 }}>
          {days.map((s) => (
            <DayCard key={s.date.getTime()} storeId={storeId} summary={s} />
          ))}
        </Box>
      )}
    </QueryStateView>
  );
  // The record type demands a text for each range, so a range added to `HistoryRange` does not
  // compile until it is named here. It is built during render because the texts follow the
  // language.
  const labels: Record<HistoryRange, string> = {
    day: l10n.historyRangeDay,
    week: l10n.historyRangeWeek,
    month: l10n.historyRangeMonth,
  };
  // The toggles stay outside the pull-to-refresh area, so only the days move with it. A pull
  // invalidates the query of the range on show and no other. `minHeight: 0` lets this column
  // become shorter than its content, which the list needs in order to scroll inside it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={range}
          onChange={(_e, value: HistoryRange | null) => {
            // An exclusive group reports null when the chosen button is pressed again. Pressing
            // week while week is on gives null, the store is left alone, and one range stays
            // chosen.
            if (value) rangeStore.setState(value, true);
          }}
        >
          {HistoryRange.values.map((r) => (
            <ToggleButton
              key={r}
              value={r}
              // The keyboard's focus ripple stays; presses are drawn in CSS.
              disableTouchRipple
              sx={{ borderRadius: 999, minHeight: 48, ...pressedTint }}
            >
              {labels[r]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <PullToRefresh
        testId="history-days"
        onRefresh={() =>
          graph.invalidate(graph.storeDailySummariesProvider(storeId, range).queryKey)
        }
      >
        {body}
      </PullToRefresh>
    </Box>
  );
}
