import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { SalesWindow } from '../../../domain/models/store.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { QueryStateView } from '../../widgets/QueryStateView.tsx';
import { SalesChart } from './SalesChart.tsx';

function Stat({
  label,
  value,
  end = false,
}: {
  readonly label: string;
  readonly value: string;
  /** The stat at the trailing end lines its label and value up on that edge. */
  readonly end?: boolean;
}) {
  return (
    <Box sx={{ textAlign: end ? 'end' : 'start' }}>
      <Typography variant="bodySmall" component="div">
        {label}
      </Typography>
      {/* Left to right so a sign stays before the digits; aligned by the reading direction. */}
      <Typography
        variant="headlineSmall"
        component="div"
        sx={{ fontWeight: 700, textAlign: 'match-parent' }}
        dir="ltr"
      >
        {value}
      </Typography>
    </Box>
  );
}

function SalesWindowCard({
  title,
  window,
}: {
  readonly title: string;
  readonly window: SalesWindow;
}) {
  const l10n = useL10n();
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="sales-window">
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1.5 }}>
        <Stat label={l10n.salesOrders} value={String(window.orderCount)} />
        <Stat label={l10n.salesRevenue} value={formatMoney(window.revenue)} end />
      </Box>
    </Card>
  );
}

/** Orders and revenue for today and this week, as the server counts them. */
export function SalesReportScreen({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const report = useQuery(graph.storeSalesReportProvider(storeId));
  const body = (
    // Only the loaded report can be pulled to refresh; a failure is left by reopening the page.
    <QueryStateView query={report} unreadableText={l10n.salesLoadFailed}>
      {(data) => (
        <PullToRefresh
          testId="sales-report"
          onRefresh={() => graph.invalidate(graph.storeSalesReportProvider(storeId).queryKey)}
        >
          <Box sx={{ ...pageColumnSx, p: 2, display: 'grid', gap: 2, alignContent: 'start' }}>
            <SalesWindowCard title={l10n.salesToday} window={data.today} />
            <SalesWindowCard title={l10n.salesThisWeek} window={data.week} />
            <SalesChart storeId={storeId} />
          </Box>
        </PullToRefresh>
      )}
    </QueryStateView>
  );
  return <PageScaffold title={l10n.salesTitle}>{body}</PageScaffold>;
}

export const salesReportPage = (storeId: string) => ({
  name: 'sales-report',
  render: () => <SalesReportScreen storeId={storeId} />,
});
