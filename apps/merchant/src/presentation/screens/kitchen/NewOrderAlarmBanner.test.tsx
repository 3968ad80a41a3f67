/*
 * Tests the new-order alarm from a queue read through to banner, sound and notification. Home runs
 * the alarm hook and shows the banner, much as a screen would, while `setup` builds a graph from
 * the real order cells, arrivals and alarm over faked ports. Orders enter through the `queue`
 * object that the repository fake reads. Each test calls `setup` first, which renders Home and
 * returns the handles it asserts on.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { ok } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { createAlertSettingsStore } from '../../../application/alerts/alertSettings.ts';
import { NewOrderAlarm } from '../../../application/alerts/newOrderAlarm.ts';
import { useNewOrderAlarm } from '../../../application/alerts/useNewOrderAlarm.ts';
import { OrderArrivals } from '../../../application/orders/orderArrivals.ts';
import { BroadcastEmitter } from '../../../application/realtime/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { strictFake } from '../../../application/providers/testing/strictFake.ts';
import { createOrderCells } from '../../../application/queries/orderCells.ts';
import { OrderView } from '../../../domain/models/order.ts';
import { PagedResult } from '../../../domain/models/pagedResult.ts';
import type { OrderRepository } from '../../../domain/repositories/orderRepository.ts';
import type { LocalNotification, Platform } from '../../../infrastructure/platform/ports.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { NewOrderAlarmBanner } from './NewOrderAlarmBanner.tsx';

/**
 * Kept as plain JSON so a test can spread it under another id. The amounts agree with each other:
 * 40 subtotal + 10 delivery - 0 discount = 50 total.
 */
const waitingJson = {
  id: 'ord_waiting1',
  status: 'placed',
  subtotalAmount: 40,
  deliveryFeeAmount: 10,
  discountAmount: 0,
  totalAmount: 50,
  placedAt: new Date().toISOString(),
  subOrders: [{ id: 'sub/1', status: 'created', subtotalAmount: 40, items: [] }],
};
const waiting = OrderView.fromJson(waitingJson);

/**
 * Lives outside the component so a test can read it; `setup` sets it back to 0, or counts would
 * carry over between tests.
 */
let homeRenders = 0;
function Home() {
  homeRenders += 1;
  useNewOrderAlarm('s1');
  return <NewOrderAlarmBanner />;
}

function setup() {
  homeRenders = 0;
  // A new client for each test keeps cached queues apart, and without retries a failed read shows
  // at once instead of after backoff delays.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // A mutable holder: the repository fake looks up `queue.orders` on each call, so replacing the
  // array changes what the next read returns.
  const queue = { orders: [waiting] };
  const orderRepository = strictFake<OrderRepository>('orderRepository', {
    listStoreOrderQueue: async () => ok(new PagedResult(queue.orders, queue.orders.length)),
  });
  const cells = createOrderCells({
    orderRepository,
    catalogRepository: strictFake('catalogRepository', {}),
    authIdentity: () => 'auth#1',
  });
  let unlocked = false;
  const sound = {
    play: vi.fn(async () => undefined),
    // Has to be a getter. A plain property would keep the initial `false`, and the banner would go
    // on offering the unlock button after a successful unlock.
    get isUnlocked() {
      return unlocked;
    },
    unlock: vi.fn(async () => (unlocked = true)),
  };
  const shown: LocalNotification[] = [];
  const platform = strictFake<Platform>('platform', {
    sound,
    lifecycle: {
      // Reports the app as hidden, the condition under which the first test expects a
      // notification.
      isForeground: () => false,
      onResume: () => () => {},
      onPause: () => () => {},
      onOnline: () => () => {},
    },
    localNotifications: strictFake<Platform['localNotifications']>('localNotifications', {
      show: async (n: LocalNotification) => void shown.push(n),
    }),
  });
  const alarm = new NewOrderAlarm();
  const graph = strictFake<AppGraph>('graph', {
    queryClient,
    platform,
    storeOrderQueueProvider: cells.storeOrderQueueProvider,
    orderArrivals: new OrderArrivals({
      // The socket and push sources stay silent, which leaves the query cache as the one source of
      // orders in these tests.
      socketOrderIds: () => new BroadcastEmitter<string>(),
      pushOrderIds: () => ({ listen: () => () => {} }),
      queryCache: queryClient.getQueryCache(),
      queueStoreOf: () => undefined,
    }),
    newOrderAlarm: alarm,
    alertSettings: createAlertSettingsStore({
      // Reads as if no setting had ever been saved.
      get: async () => undefined,
      set: async () => undefined,
      remove: async () => undefined,
    }),
  });
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <Home />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  // Taken from the same provider the graph hands out, so an invalidation hits the query that is in
  // use.
  const queueKey = cells.storeOrderQueueProvider('s1').queryKey;
  return { sound, shown, alarm, queue, queryClient, queueKey, user: userEvent.setup() };
}

describe('new-order alarm on the home screen', () => {
  it('rings for an order waiting at start, notifies while hidden, unlocks sound and silences', async () => {
    const { sound, shown, alarm, user } = setup();
    // The queue read is asynchronous, so the banner has to be awaited; the sound and the
    // notification are then expected to have happened already.
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('1 new order is waiting');
    expect(sound.play).toHaveBeenCalledWith('sounds/new_order.wav');
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'New order waiting',
        body: 'An order is waiting for your answer.',
        payload: 'ord_waiting1',
        channel: expect.objectContaining({ id: 'merchant_new_orders' }),
      }),
    ]);

    await user.click(screen.getByRole('button', { name: 'Tap to turn on sound' }));
    expect(sound.unlock).toHaveBeenCalledTimes(1);
    // The button goes only after the unlock promise settles and the banner renders again, hence
    // the wait.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Tap to turn on sound' })).toBeNull(),
    );

    await user.click(screen.getByRole('button', { name: 'Silence' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Checks the alarm itself, since a missing banner alone would not show that no order is still
    // ringing.
    expect(alarm.getState().ringingFor).toEqual([]);
  });

  it('hears every queue answer without rendering the screen that runs it', async () => {
    const { queue, queryClient, queueKey } = setup();
    expect(await screen.findByRole('alert')).toHaveTextContent('1 new order is waiting');
    // Taken once the first banner is up, so the renders of starting up are not counted.
    const rendersBefore = homeRenders;
    // The first order stays and a second id joins it, so the count should go from 1 to 2 rather
    // than start over.
    queue.orders = [waiting, OrderView.fromJson({ ...waitingJson, id: 'ord_waiting2' })];
    await queryClient.invalidateQueries({ queryKey: queueKey });
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('2 new orders are waiting'),
    );
    // The home screen, its app bar and tabs included, stays as it was.
    expect(homeRenders).toBe(rendersBefore);
  });
});
