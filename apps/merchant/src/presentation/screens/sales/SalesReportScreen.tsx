import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppFailure } from '@qarvel/core';
import type { SalesWindow } from '../../../domain/models/store.ts';
import { localizeError } from '../../../application/errorLocalization.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PullToRefresh } from '../orders/PullToRefresh.tsx';

const _Stat = function Stat({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box>
      <Typography variant="bodySmall" component="div">
        {label}
      </Typography>
      <Typography variant="headlineSmall" component="div" sx={{ fontWeight: 700 }} dir="ltr">
        {value}
      </Typography>
    </Box>
  );
};

const _SalesWindowCard = function SalesWindowCard({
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
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5 }}>
        <_Stat label={l10n.salesOrders} value={String(window.orderCount)} />
        <_Stat label={l10n.salesRevenue} value={formatMoney(window.revenue)} />
      </Box>
    </Card>
  );
};

/** Orders and revenue for today and this week, as the server counts them. */
export function SalesReportScreen({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const report = useQuery(graph.storeSalesReportProvider(storeId));
  let body: React.ReactNode;
  if (report.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (report.isError) {
    // A report that could not be read (wrong shape) gets this page's own wording.
    const text =
      report.error instanceof AppFailure ? localizeError(l10n, report.error) : l10n.salesLoadFailed;
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Typography variant="bodyMedium">{text}</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh
        testId="sales-report"
        onRefresh={() => graph.invalidateStoreSalesReport(storeId)}
      >
        <Box sx={{ p: 2, display: 'grid', gap: 2, alignContent: 'start' }}>
          <_SalesWindowCard title={l10n.salesToday} window={report.data.today} />
          <_SalesWindowCard title={l10n.salesThisWeek} window={report.data.week} />
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" onClick={() => navigator.pop()} aria-label={l10n.orderBack}>
            <ArrowBackRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : '' }} />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap>
            {l10n.salesTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

export const salesReportPage = (storeId: string) => ({
  name: 'sales-report',
  render: () => <SalesReportScreen storeId={storeId} />,
});
