/*
 * Draws one store's daily sales for the week as bars in a card. The query's days are copied and
 * sorted by date, the best day sets the scale, and the other bars are sized against it. When no
 * day has sales above zero, a line of text takes the place of the bars, and before the query has
 * data nothing is rendered.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { formatDayMonth, formatMoney } from '../../../application/orders/formatting.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';

/**
 * Height in pixels of the best day's bar; the order count above and the date below take extra
 * room.
 */
const BAR_AREA_PX = 140;

/**
 * This week's days as bars: the height is the day's sales, the figure above it the orders. Each
 * day is a list item that says its figures in words, so a screen reader hears them without the
 * drawing; the days run in the reading direction.
 */
export function SalesChart({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const days = useQuery(graph.storeDailySummariesProvider(storeId, 'week')).data;
  // A first load that is still running or has failed shows no card here, neither spinner nor
  // error. Hooks have to stay above this return, so that they run on each render.
  if (!days) return null;
  // Sorted on a copy, because sort works in place and would reorder the array the query handed
  // out.
  const sorted = [...days].sort((a, b) => a.date.getTime() - b.date.getTime());
  // The leading 0 keeps an empty list from giving -Infinity. A result of 0 also means there is
  // nothing to scale by, and the check below then skips the bars and the division.
  const top = Math.max(0, ...sorted.map((d) => d.totalSales));
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="sales-chart">
      <Typography variant="titleMedium" component="h2" id="sales-chart-title">
        {l10n.salesChartLabel}
      </Typography>
      {sorted.length === 0 || top === 0 ? (
        <Typography variant="bodyMedium" sx={{ mt: 1 }}>
          {l10n.salesChartEmpty}
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-labelledby="sales-chart-title"
          sx={{
            listStyle: 'none',
            m: 0,
            mt: 1.5,
            p: 0,
            display: 'grid',
            gridAutoFlow: 'column',
            gridAutoColumns: 'minmax(0, 1fr)',
            gap: 1,
            alignItems: 'end',
          }}
        >
          {sorted.map((day) => {
            const label = formatDayMonth(day.date, l10n.localeName);
            // With a best day of 200, a day of 50 gets 50 / 200 * 140 = 35 pixels. A day without
            // sales would get 0 and is raised to 2, so its place in the row still shows a sliver.
            const height = Math.max(2, Math.round((day.totalSales / top) * BAR_AREA_PX));
            return (
              <Box
                component="li"
                key={day.date.toISOString()}
                aria-label={l10n.salesChartDay(label, day.orderCount, formatMoney(day.totalSales))}
                data-testid="sales-chart-day"
                sx={{ display: 'grid', justifyItems: 'center', gap: 0.5, minWidth: 0 }}
              >
                <Typography aria-hidden variant="labelMedium" sx={{ fontWeight: 700 }}>
                  {day.orderCount}
                </Typography>
                <Box
                  aria-hidden
                  sx={{
                    width: '70%',
                    height,
                    borderRadius: '6px 6px 0 0',
                    bgcolor: theme.app.css.accent,
                  }}
                />
                <Typography
                  aria-hidden
                  variant="labelSmall"
                  sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
                >
                  {label}
                </Typography>
              </Box>
            );
          })}
        </Box>
      )}
      <Typography variant="bodySmall" component="p" sx={{ mt: 1 }} aria-hidden>
        {l10n.salesChartLegend}
      </Typography>
    </Card>
  );
}
