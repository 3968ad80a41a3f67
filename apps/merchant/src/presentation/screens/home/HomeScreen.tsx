/*
 * Puts together the merchant's main screen: the app bar with tabs and actions, the banners, and
 * either the order queue or the products. The store id and the store come from two queries, and
 * the parts that need one of them wait for it. Effects turn order arrivals and realtime events
 * into the unread count, sound, badge and query invalidations, so lists refresh through their
 * queries and are not edited here. The open tab is held twice, as state for drawing and as a ref
 * for the event handlers, and both are changed in one callback.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { notifyManager, useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import {
  AppColors,
  LegalDocumentScreen,
  SupportContactSheetBody,
  legalDocument,
  type SupportContactChannel,
} from '@qarvel/design-system';
import type { AppVersionCheck } from '../../../domain/models/appVersionCheck.ts';
import { whatsappDigits } from '../../../application/orders/inputRules.ts';
import {
  afterNextPaint,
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
import { lateTint } from '../../widgets/orderThemeColors.ts';
import { lateMinutes, useLateClock } from '../../../application/orders/lateOrders.ts';
import { useNewOrderAlarm } from '../../../application/alerts/useNewOrderAlarm.ts';
import { UnreadOrdersBadge } from '../../widgets/UnreadOrdersBadge.tsx';
import { withQueueAnswer } from '../../../application/orders/withQueueAnswer.ts';
import {
  OrderQueueTab,
  QueueNotes,
  QueueViewTabs,
  type QueueView,
} from '../orders/OrderQueueTab.tsx';
import { StoreControlsPopover, StoreStatusChip } from './StoreStatusChip.tsx';
import { useBackHold } from '../../widgets/useBackHold.ts';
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

/**
 * The tabs carry no explicit values, so MUI numbers them by position from 0. This constant has to
 * match the place of the orders tab among its siblings.
 */
const ORDERS_TAB = 0;
const NEW_ORDER_SOUND = 'sounds/new_order.wav';
const WHATSAPP_CHAT = 'https://wa.me/';

/** The support channels the server's version check names, in a fixed order. */
export function supportChannels(
  check: AppVersionCheck | undefined,
  l10n: AppLocalizations,
  open: (url: string) => void,
): SupportContactChannel[] {
  // No answer yet gives an empty list, and the sheet then shows its empty message.
  if (!check) return [];
  const channels: SupportContactChannel[] = [];
  if (check.supportPhone !== undefined) {
    // Copied into a constant because TypeScript does not keep the check on a property inside a
    // later callback; the press handler needs a plain string.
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
      // The merchant sees the number as the server wrote it, while the link gets only what
      // `whatsappDigits` makes of it.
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
  // The order is that of the pushes above: phone, WhatsApp, email. A field that is undefined is
  // skipped without moving the others around.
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
  // Nobody waits for the result, so a failure is caught here. Without the catch, a device that
  // cannot open the link would cause an unhandled rejection.
  const open = (url: string): void => {
    void graph.platform.urlLauncher.openExternal(url).catch(() => false);
  };
  // The sheet keeps the check that was read before it opened. An answer that comes while it is
  // open shows up only at the next opening.
  await navigator.showModalBottomSheet<void>(() => (
    <SupportContactSheetBody
      title={l10n.homeSupportTitle}
      channels={supportChannels(check, l10n, open)}
      emptyMessage={l10n.homeSupportEmpty}
    />
  ));
}

/**
 * Builds the page when a menu entry is chosen. The page keeps the texts of that moment, since they
 * are passed in and not read again inside it.
 */
const legalPage = (kind: 'privacy' | 'terms', l10n: AppLocalizations): Page => ({
  name: `legal/${kind}`,
  render: () => <LegalPage kind={kind} l10n={l10n} />,
});

/**
 * Title and sections follow the same `kind`, and the sections are also picked by the locale's
 * name. The back button pops the page off the navigator that pushed it.
 */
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
  // The arrivals effect reads its texts through this ref. With the texts as a dependency instead,
  // a change of language would end the subscription and start it again.
  const l10nRef = useRef(l10n);
  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);

  useReconnectCatchUp(storeId);

  // One reaction per new order, whichever path brought it (the arrivals stream lets each through
  // once): count, vibration, chime, and a snack bar off the Orders tab.
  useEffect(() => {
    // Without an id nothing is watched. The effect runs again once the id is known, and also if it
    // changes, after cleaning up for the old one.
    if (storeId === undefined) return;
    const { orderArrivals, platform, newOrderUnreadCountProvider: unread } = graph;
    const queueKey = graph.storeOrderQueueProvider(storeId).queryKey;
    // Holds the functions of arrivals still waiting for the queue's answer, so the clean-up below
    // can finish them.
    const counting = new Set<() => void>();
    const stopWatching = orderArrivals.watchStore(storeId);
    const stopListening = orderArrivals.subscribe((arrival) => {
      // An arrival for another store is dropped here, before the count, the vibration and the
      // sound.
      if (arrival.storeId !== storeId) return;
      // The count is drawn in the frame that brings the order's card, not a round trip before.
      let count: (() => void) | undefined = undefined;
      // The variable is declared before this call because the callback refers to it and could run
      // before the call has returned. In that case it is still undefined and there is nothing to
      // take out of the set.
      count = withQueueAnswer(graph.queryClient, queueKey, arrival.orderId, () => {
        if (count) counting.delete(count);
        // With the answer's notices to the screens, so the badge and the card are one render.
        notifyManager.schedule(() => unread.setState((n) => n + 1, true));
      });
      // Kept only when a function came back; its callback takes it out again once the order has
      // been counted.
      if (count) counting.add(count);
      platform.haptics.vibrate([200]);
      // Started, not awaited: orders in quick succession each ring.
      void platform.sound.play(NEW_ORDER_SOUND).catch(() => undefined);
      // The ref gives the tab open at the moment of arrival. On the Orders tab the card itself is
      // the notice, so no snack bar is shown.
      if (tabRef.current !== ORDERS_TAB) {
        navigator.showSnackBar(l10nRef.current.homeNewOrderReceived);
      }
    });
    // Listening stops first, so no arrival can join the set while it is being emptied. The
    // callbacks may delete their own entry during the walk, which a `Set` allows.
    return () => {
      stopListening();
      stopWatching();
      // Counted now rather than lost.
      counting.forEach((count) => count());
    };
  }, [graph, navigator, storeId, tabRef]);

  // Kept apart from the arrivals because it also runs without a store id: the store's status and
  // the badge do not need one. The handlers that do need one check for it themselves.
  useEffect(() => {
    const { realtimeClient: realtime, platform, newOrderUnreadCountProvider: unread } = graph;
    // Cancels the badge update that waits for a paint; undefined when none is waiting.
    let dropBadge: (() => void) | undefined;
    const setBadge = (): void => {
      // Cleared first, so the clean-up can tell that this update has already run.
      dropBadge = undefined;
      // Devices without badge support refuse; the count on the tab still shows.
      void platform.badge.set(unread.getState()).catch(() => undefined);
    };
    // Serves new orders and status changes alike. The order ids in the events are not used; the
    // whole queue is marked stale and read again.
    const refreshQueue = (): void => {
      if (storeId !== undefined)
        void graph.invalidate(graph.storeOrderQueueProvider(storeId).queryKey);
    };
    // Each subscription gives back its own stop function, and collecting them here lets the
    // clean-up end them all in one pass.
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
      unread.subscribe(() => {
        // After the frame that draws the count on the tab (and the order's card), not in it.
        dropBadge?.();
        // Only the last of several quick changes reaches the device. If the count goes from 1 to 2
        // to 3 before the next paint, the first two updates are cancelled and the third sets the
        // badge to 3, because `setBadge` reads the count when it runs.
        dropBadge = afterNextPaint(setBadge);
      }),
    ];
    return () => {
      stops.forEach((stop) => stop());
      // A count still waiting for its frame is set now rather than lost.
      if (dropBadge) {
        // The waiting update is cancelled before it is run by hand; otherwise it would run a
        // second time after the screen has gone.
        dropBadge();
        setBadge();
      }
    };
  }, [graph, storeId]);
}

/** How many orders in preparing are past their promised time, beside the Orders tab's name. */
function LateOrdersCount({ storeId }: { readonly storeId: string }) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  // This is the queue's own query, so the number and the list draw on the same cached answer.
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const orders = queue.data?.items;
  const now = useLateClock(orders);
  // `lateMinutes` gives null for an order that is not late, so the test is against null and not
  // for a truthy value. Results of null, 3, null, 0 count as 2 late orders. While the queue has no
  // data the list is empty and the count is 0.
  const late = (orders ?? []).filter((o) => lateMinutes(o, now) !== null).length;
  // Nothing late shows no bubble at all, rather than a zero.
  if (late === 0) return null;
  // The tint's two colours are swapped in the bubble: its foreground fills it and its background
  // colours the digits. The label gives screen readers the full phrase in place of the bare
  // number.
  const tint = lateTint(theme);
  return (
    <Box
      component="span"
      data-testid="late-count"
      aria-label={l10n.lateOrdersCount(late)}
      sx={{
        minWidth: 22,
        height: 22,
        px: 0.75,
        borderRadius: 999,
        display: 'inline-grid',
        placeItems: 'center',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: AppColors.toCss(tint.foreground),
        color: AppColors.toCss(tint.background),
      }}
    >
      {late}
    </Box>
  );
}

/** The merchant's working day: live orders, products, the store's switches. */
export function HomeScreen() {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const storeIdCell = useQuery(graph.myStoreIdProvider());
  // Folds null and undefined into one absent value, so the code below has a single case to test.
  const storeId = storeIdCell.data ?? undefined;
  const storeCell = useQuery(graph.myStoreProvider());
  // The store can still be missing when its id is already known, so the parts below test for the
  // one they need. The queue starts with the id alone, while the name and the status chip wait for
  // the store.
  const store = storeCell.data ?? undefined;
  // Until the store has come, its avatar and chip keep their room, so nothing jumps.
  const storePending = storeCell.isPending;
  const [tab, setTab] = useState(ORDERS_TAB);
  const [view, setView] = useState<QueueView>('current');
  // The element the store controls hang from; null keeps them closed.
  const [controls, setControls] = useState<HTMLElement | null>(null);
  // Held here because two places use it: dismissing the banner sets it, and the overflow menu then
  // offers to turn alerts on instead. It is forgotten when this screen unmounts.
  const [alertsDismissed, setAlertsDismissed] = useState(false);
  // Takes the first tab only; later renders do not update it, so every change of tab has to go
  // through `onTabChanged`.
  const tabRef = useRef(tab);
  useRealtimeReactions(storeId, tabRef);
  useNewOrderAlarm(storeId);
  const board = useMediaQuery(`(min-width:${BOARD_MIN_WIDTH_PX}px)`);
  // From a tablet's width the tabs sit in the app bar; from a landscape one the queue's switch too.
  const tabsInBar = useMediaQuery(theme.breakpoints.up('sm'));
  // Decides where the switch between queue and history is drawn: in the app bar here, or in the
  // line above the list otherwise.
  const viewInBar = useMediaQuery(theme.breakpoints.up('md'));
  // Phones give the list the height; a tablet's board has room for the header.
  const header = useCollapsingHeader(!board && tab === ORDERS_TAB);
  // Runs once, after mounting. What `whenIdle` returns becomes the effect's clean-up.
  useEffect(() => whenIdle(preloadHomeParts), []);

  // Used in two places: while there is no store id, and while the products tab's code is loading.
  const centredSpinner = (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={l10n.loading} />
    </Box>
  );

  const onTabChanged = useCallback(
    (index: number): void => {
      // Written at once, before React renders, so an order arriving in between is already judged
      // by the new tab.
      tabRef.current = index;
      setTab(index);
      // Opening Orders counts as having seen the new orders. Going back from the products tab
      // takes this path too and also clears the count.
      if (index === ORDERS_TAB) graph.newOrderUnreadCountProvider.setState(0, true);
    },
    [graph],
  );
  // Back from the second tab or the history returns to the live queue before leaving the app.
  useBackHold(tab !== ORDERS_TAB, () => onTabChanged(ORDERS_TAB));
  // The two holds exclude each other, since one needs another tab and this one the Orders tab.
  // From Products, with the history chosen earlier, the first back opens Orders still showing the
  // history, and the second returns to the live queue.
  useBackHold(tab === ORDERS_TAB && view === 'history', () => setView('current'));
  const closeControls = useCallback(() => setControls(null), []);

  // Built once and placed either inside the toolbar or below it, under opposite conditions, so
  // there is exactly one tab bar. The chosen tab lives in this screen's state and survives a move
  // between the two places.
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_e, index: number) => onTabChanged(index)}
      variant={tabsInBar ? 'standard' : 'fullWidth'}
      sx={
        tabsInBar
          ? { minHeight: 56, flexShrink: 0, '& .MuiTab-root': { minHeight: 56 } }
          : { '& .MuiTab-root': { minWidth: 0, px: 1 } }
      }
    >
      <Tab
        data-testid="orders-tab"
        label={
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 0.5,
            }}
          >
            {l10n.homeTabOrders}
            {storeId !== undefined && <LateOrdersCount storeId={storeId} />}
            <UnreadOrdersBadge count={graph.newOrderUnreadCountProvider} />
          </Box>
        }
      />
      <Tab data-testid="products-tab" label={l10n.homeTabProducts} />
    </Tabs>
  );
  // Placed in the app bar on wide windows, and there only while Orders is open; otherwise it goes
  // in the line above the list.
  const viewTabs = <QueueViewTabs view={view} onChange={setView} />;
  // On the Orders tab this sits in the part that slides away, elsewhere in a plain box. Both boxes
  // hide when they have no children, so a banner that renders nothing leaves no padding behind.
  const alertsBanner = (
    <OrderAlertsBanner dismissed={alertsDismissed} onDismiss={() => setAlertsDismissed(true)} />
  );

  // The scroll handler sits on `main` and works in the capture phase, so it hears whichever list
  // inside is scrolling. It reaches the sliding part through the provider, which therefore has to
  // wrap that part. `minHeight: 0` on `main` and on the queue's box lets them shrink below their
  // content, so that a list scrolls inside them instead of stretching the page.
  return (
    <PageFrame>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar sx={{ gap: 1, minHeight: { xs: 56 }, px: { xs: 1, sm: 2 } }}>
          {/* Very narrow (a phone at 200 % zoom): the name and the store's state need the room. */}
          <Box
            sx={{
              display: 'flex',
              flexShrink: 0,
              '@media (max-width: 299px)': { display: 'none' },
            }}
          >
            {store ? (
              <StoreAvatarButton store={store} />
            ) : (
              storePending && <Box aria-hidden sx={{ width: 36, height: 36 }} />
            )}
          </Box>
          <Typography
            variant="titleLarge"
            component="h1"
            noWrap
            dir="auto"
            sx={{ flex: '1 1 0', minWidth: '3ch' }}
          >
            {store?.name ?? l10n.homeDashboard}
          </Typography>
          {store ? (
            <StoreStatusChip store={store} onOpenControls={setControls} />
          ) : (
            storePending && <Box aria-hidden sx={{ width: 72, height: 40, flexShrink: 0 }} />
          )}
          {tabsInBar && tabs}
          {viewInBar && tab === ORDERS_TAB && viewTabs}
          <HomeAppBarActions
            storeId={storeId}
            store={store}
            alertsDismissed={alertsDismissed}
            onSupport={() => void openSupportSheet(graph, navigator, l10n)}
            onLegal={(kind) => void navigator.push(legalPage(kind, l10n))}
          />
        </Toolbar>
        {!tabsInBar && tabs}
      </AppBar>
      {store && <StoreControlsPopover store={store} anchor={controls} onClose={closeControls} />}
      <ConnectionBanner connection={graph.realtimeClient.connection} />
      <NewOrderTakeover storeId={storeId}>
        <CollapsingHeaderProvider parts={header.parts}>
          {store && <PausedStoreBanner store={store} />}
          {storeId !== undefined && tab === ORDERS_TAB ? (
            <CollapsingPart>
              <Box
                data-testid="queue-line"
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  columnGap: 1.5,
                  rowGap: 0.5,
                  px: 1.5,
                  py: 0.25,
                  '&:empty': { display: 'none' },
                }}
              >
                {!viewInBar && viewTabs}
                {view === 'current' && <QueueNotes storeId={storeId} />}
                {alertsBanner}
              </Box>
            </CollapsingPart>
          ) : (
            <Box sx={{ px: 1.5, pt: 0.75, '&:empty': { display: 'none' } }}>{alertsBanner}</Box>
          )}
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
                <OrderQueueTab storeId={storeId} view={view} />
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
