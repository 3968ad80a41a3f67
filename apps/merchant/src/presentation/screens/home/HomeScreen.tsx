import { Suspense, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import {
  AppColors,
  LegalDocumentScreen,
  StatusBadge,
  SupportContactSheetBody,
  legalDocument,
  type SupportContactChannel,
} from '@qarvel/design-system';
import type { AppVersionCheck } from '../../../domain/models/appVersionCheck.ts';
import { whatsappDigits } from '../../../application/orders/inputRules.ts';
import {
  useNavigator,
  whenIdle,
  type Navigator,
  type Page,
} from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { ConnectionBanner } from '../../widgets/ConnectionBanner.tsx';
import { OrderAlertsBanner } from '../../widgets/OrderAlertsBanner.tsx';
import { PageFrame, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { StoreStatusBar, StoreStatusBarPlaceholder } from '../../widgets/StoreStatusBar.tsx';
import { useNewOrderAlarm } from '../../../application/alerts/useNewOrderAlarm.ts';
import { UnreadOrdersBadge } from '../../widgets/UnreadOrdersBadge.tsx';
import { OrderQueueTab } from '../orders/OrderQueueTab.tsx';
import { useReconnectCatchUp } from './useReconnectCatchUp.ts';
import { HomeAppBarActions, StoreAvatarButton } from './HomeActions.tsx';
import { preloadHomeParts, ProductsTab } from '../deferredParts.tsx';
import { BOARD_MIN_WIDTH_PX } from '../orders/board/OrderBoard.tsx';
import { NewOrderTakeover } from '../orders/NewOrderTakeover.tsx';
import { PausedStoreBanner } from '../orders/PausedStoreBanner.tsx';
import {
  CollapsingHeaderProvider,
  CollapsingPart,
  useCollapsingHeader,
} from './CollapsingHeader.tsx';

const ORDERS_TAB = 0;
const NEW_ORDER_SOUND = 'sounds/new_order.wav';
const WHATSAPP_CHAT = 'https://wa.me/';

/** The support channels the server's version check names, in a fixed order. */
export function supportChannels(
  check: AppVersionCheck | undefined,
  l10n: AppLocalizations,
  open: (url: string) => void,
): SupportContactChannel[] {
  if (!check) return [];
  const channels: SupportContactChannel[] = [];
  if (check.supportPhone !== undefined) {
    const phone = check.supportPhone;
    channels.push({
      icon: PhoneRounded,
      label: l10n.homeSupportCall,
      value: phone,
      onClick: () => open(`tel:${phone}`),
    });
  }
  if (check.supportWhatsapp !== undefined) {
    const number = check.supportWhatsapp;
    channels.push({
      icon: ChatRounded,
      label: l10n.homeSupportWhatsapp,
      value: number,
      onClick: () => open(WHATSAPP_CHAT + whatsappDigits(number)),
    });
  }
  if (check.complaintEmail !== undefined) {
    const email = check.complaintEmail;
    channels.push({
      icon: EmailRounded,
      label: l10n.homeSupportEmail,
      value: email,
      onClick: () => open(`mailto:${email}`),
    });
  }
  return channels;
}

/** Opens the support sheet with whatever the version check has answered so far. */
async function openSupportSheet(
  graph: AppGraph,
  navigator: Navigator,
  l10n: AppLocalizations,
): Promise<void> {
  // Read without waiting: before the check has answered there are no channels.
  const check =
    graph.queryClient.getQueryData(graph.appVersionCheckProvider().queryKey) ?? undefined;
  const open = (url: string): void => {
    void graph.platform.urlLauncher.openExternal(url).catch(() => false);
  };
  await navigator.showModalBottomSheet<void>(() => (
    <SupportContactSheetBody
      title={l10n.homeSupportTitle}
      channels={supportChannels(check, l10n, open)}
      emptyMessage={l10n.homeSupportEmpty}
    />
  ));
}

const legalPage = (kind: 'privacy' | 'terms', l10n: AppLocalizations): Page => ({
  name: `legal/${kind}`,
  render: () => <LegalPage kind={kind} l10n={l10n} />,
});

function LegalPage({ kind, l10n }: { kind: 'privacy' | 'terms'; l10n: AppLocalizations }) {
  const navigator = useNavigator();
  return (
    <LegalDocumentScreen
      title={kind === 'privacy' ? l10n.homeMenuPrivacy : l10n.homeMenuTerms}
      subtitle={l10n.homeLegalUpdated}
      sections={legalDocument(kind, l10n.localeName).sections}
      onBack={() => navigator.pop()}
      backLabel={l10n.orderBack}
    />
  );
}

/** Realtime reactions while the home screen is shown, in the order the events arrive. */
function useRealtimeReactions(storeId: string | undefined, tabRef: { readonly current: number }) {
  const graph = useAppGraph();
  const navigator = useNavigator();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);

  useReconnectCatchUp(storeId);

  // One reaction per new order, whichever path brought it (the arrivals stream lets each through
  // once): count, vibration, chime, and a snack bar off the Orders tab.
  useEffect(() => {
    if (storeId === undefined) return;
    const { orderArrivals, platform, newOrderUnreadCountProvider: unread } = graph;
    const stopWatching = orderArrivals.watchStore(storeId);
    const stopListening = orderArrivals.subscribe((arrival) => {
      if (arrival.storeId !== storeId) return;
      unread.setState((n) => n + 1, true);
      platform.haptics.vibrate([200]);
      // Started, not awaited: orders in quick succession each ring.
      void platform.sound.play(NEW_ORDER_SOUND).catch(() => undefined);
      if (tabRef.current !== ORDERS_TAB) {
        navigator.showSnackBar(l10nRef.current.homeNewOrderReceived);
      }
    });
    return () => {
      stopListening();
      stopWatching();
    };
  }, [graph, navigator, storeId, tabRef]);

  useEffect(() => {
    const { realtimeClient: realtime, platform, newOrderUnreadCountProvider: unread } = graph;
    const refreshQueue = (): void => {
      if (storeId !== undefined)
        void graph.invalidate(graph.storeOrderQueueProvider(storeId).queryKey);
    };
    const stops = [
      realtime.storeStatusChanged.subscribe(() => {
        void graph.invalidate(graph.myStoreProvider().queryKey);
      }),
      realtime.newOrderOrderIds.subscribe(refreshQueue),
      realtime.orderStatusChangedOrderIds.subscribe(refreshQueue),
      realtime.productUpdatedProductIds.subscribe(() => {
        if (storeId !== undefined) {
          void graph.invalidate(graph.storeProductsProvider(storeId).queryKey);
        }
      }),
      unread.subscribe((count) => {
        // Devices without badge support refuse; the count on the tab still shows.
        void platform.badge.set(count).catch(() => undefined);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [graph, storeId]);
}

/** The merchant's working day: live orders, products, the store's switches. */
export function HomeScreen() {
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  const storeIdCell = useQuery(graph.myStoreIdProvider());
  const storeId = storeIdCell.data ?? undefined;
  const storeCell = useQuery(graph.myStoreProvider());
  const store = storeCell.data ?? undefined;
  // Until the store has come, its avatar and switch rows keep their room, so nothing jumps.
  const storePending = storeCell.isPending;
  const [tab, setTab] = useState(ORDERS_TAB);
  const tabRef = useRef(tab);
  useRealtimeReactions(storeId, tabRef);
  useNewOrderAlarm(storeId);
  const board = useMediaQuery(`(min-width:${BOARD_MIN_WIDTH_PX}px)`);
  // Phones give the list the height; a tablet's board has room for the header.
  const header = useCollapsingHeader(!board && tab === ORDERS_TAB);
  useEffect(() => whenIdle(preloadHomeParts), []);

  const centredSpinner = (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );

  const onTabChanged = (index: number): void => {
    tabRef.current = index;
    setTab(index);
    if (index === ORDERS_TAB) graph.newOrderUnreadCountProvider.setState(0, true);
  };

  return (
    <PageFrame>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar sx={{ gap: 1.5 }}>
          {store ? (
            <StoreAvatarButton store={store} />
          ) : (
            storePending && <Box aria-hidden sx={{ width: 36, height: 36, flexShrink: 0 }} />
          )}
          {/* On a phone the badges go under the name, so they never cut it to a few letters. */}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: { xs: 'column', sm: 'row' },
              alignItems: { xs: 'flex-start', sm: 'center' },
              gap: { xs: 0.25, sm: 1 },
              py: { xs: 0.5, sm: 0 },
            }}
          >
            <Typography
              variant="titleLarge"
              component="h1"
              noWrap
              dir="auto"
              sx={{ minWidth: 0, maxWidth: '100%' }}
            >
              {store?.name ?? l10n.homeDashboard}
            </Typography>
            {store && (!store.isOpenNow || store.isBusy) && (
              <Box sx={{ display: 'flex', gap: 0.75, flexShrink: 0 }}>
                {!store.isOpenNow && (
                  <StatusBadge label={l10n.homeClosedNow} color={AppColors.danger} />
                )}
                {store.isBusy && <StatusBadge label={l10n.homeBusy} color={AppColors.warning} />}
              </Box>
            )}
          </Box>
          <HomeAppBarActions
            storeId={storeId}
            store={store}
            onSupport={() => void openSupportSheet(graph, navigator, l10n)}
            onLegal={(kind) => void navigator.push(legalPage(kind, l10n))}
          />
        </Toolbar>
        <Tabs value={tab} onChange={(_e, index: number) => onTabChanged(index)} variant="fullWidth">
          <Tab
            data-testid="orders-tab"
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                {l10n.homeTabOrders}
                <UnreadOrdersBadge count={graph.newOrderUnreadCountProvider} />
              </Box>
            }
          />
          <Tab data-testid="products-tab" label={l10n.homeTabProducts} />
        </Tabs>
      </AppBar>
      <ConnectionBanner connection={graph.realtimeClient.connection} />
      <NewOrderTakeover storeId={storeId}>
        <CollapsingHeaderProvider hidden={header.hidden}>
          {store ? (
            <CollapsingPart>
              <StoreStatusBar store={store} />
            </CollapsingPart>
          ) : (
            storePending && (
              <CollapsingPart>
                <StoreStatusBarPlaceholder />
              </CollapsingPart>
            )
          )}
          {store && <PausedStoreBanner store={store} />}
          <OrderAlertsBanner />
          <Box
            component="main"
            onScrollCapture={header.onScrollCapture}
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {storeId === undefined ? (
              centredSpinner
            ) : tab === ORDERS_TAB ? (
              <Box
                sx={{
                  // The board uses the whole width; the list keeps a readable column.
                  ...(board ? { width: '100%' } : pageColumnSx),
                  flex: 1,
                  minHeight: 0,
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                <OrderQueueTab storeId={storeId} />
              </Box>
            ) : (
              <Suspense fallback={centredSpinner}>
                <ProductsTab storeId={storeId} />
              </Suspense>
            )}
          </Box>
        </CollapsingHeaderProvider>
      </NewOrderTakeover>
    </PageFrame>
  );
}
