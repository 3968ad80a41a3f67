/*
 * Runs the order detail page against a faked app graph and checks which calls reach the
 * repositories, what is printed and what the merchant sees. `orderJson` builds the order, and
 * `setup` puts the page on screen with a real query client, real order cells and a real alert
 * settings store around faked repositories and printer. Each test then clicks through the page and
 * reads the mocks that `setup` was given or returned. The queue read is counted as well: one read
 * means the page only loaded, two that a change made it refresh.
 */
import { formatClock } from '../../../application/orders/formatting.ts';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, DecodingError, err, ok, okVoid, type Result } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import { OrderView } from '../../../domain/models/order.ts';
import { PagedResult } from '../../../domain/models/pagedResult.ts';
import type { CatalogRepository } from '../../../domain/repositories/catalogRepository.ts';
import type { OrderRepository } from '../../../domain/repositories/orderRepository.ts';
import type { ShiftRepository } from '../../../domain/repositories/shiftRepository.ts';
import { StoreShift } from '../../../domain/models/shift.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { invalidateCell } from '../../../application/providers/cellResult.ts';
import { createOrderCells } from '../../../application/queries/orderCells.ts';
import { strictFake } from '../../../application/providers/testing/strictFake.ts';
import { NavigatorHost, type RootNavigator } from '../../../application/navigation/index.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { createAlertSettingsStore } from '../../../application/alerts/alertSettings.ts';
import type { Platform, PrintJob } from '../../../infrastructure/platform/ports.ts';
import { orderDetailPage } from '../deferredParts.tsx';

/**
 * `status` goes to the sub-order, while the order's own status stays 'placed'. The amounts add up:
 * 40 + 10 - 5 + 0 = 45. `extra` is spread last, so it can add fields such as `customerNote` or
 * replace those above it.
 */
const orderJson = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'ord_12345678_x',
  status: 'placed',
  subtotalAmount: 40,
  deliveryFeeAmount: 10,
  discountAmount: 5,
  taxAmount: 0,
  totalAmount: 45,
  placedAt: new Date().toISOString(),
  subOrders: [
    {
      id: 'sub/1',
      status,
      subtotalAmount: 40,
      items: [{ productId: 'p1', quantity: 2, unitPrice: 20 }],
      ...extra,
    },
  ],
  customer: { name: 'Mona' },
});

/**
 * `order` is what the page is opened with and `queue` is what the repository answers. They are the
 * same order unless a test passes its own queue to make the two disagree. `stored` holds saved
 * settings as strings, by key.
 */
function setup(
  order: OrderView,
  repo: Partial<OrderRepository>,
  queue = [order],
  locale = 'en',
  stored: Record<string, string> = {},
  catalog: Partial<CatalogRepository> = {},
  shift: { store?: object; shiftRepository?: Partial<ShiftRepository> } = {},
) {
  const printed: PrintJob[] = [];
  // Reads come from `stored` and a missing key gives undefined, so the store falls back to its
  // defaults. Writes are dropped: a choice made in a test never reaches `stored`.
  const alertSettings = createAlertSettingsStore({
    get: async (key) => stored[key],
    set: async () => undefined,
    remove: async () => undefined,
  });
  // Not awaited, so the page may render before the stored settings are in. Tests that depend on
  // them look the button up with `findByRole`, which waits.
  void alertSettings.load();
  const platform = strictFake<Platform>('platform', {
    printer: { print: async (job) => void printed.push(job) },
  });
  // With the default retries, a failing query would be repeated after a delay and could outlast a
  // test's wait.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // `repo` is spread after the default queue read, so a test can replace it. The default is a mock
  // because tests count its calls.
  const orderRepository = strictFake<OrderRepository>('orderRepository', {
    listStoreOrderQueue: vi.fn(async () => ok(new PagedResult(queue, queue.length))),
    ...repo,
  });
  const cells = createOrderCells({
    orderRepository,
    catalogRepository: strictFake('catalogRepository', {}),
    // The fixed identity matches the second part of the 'myStore' key used below.
    authIdentity: () => 'auth#1',
  });
  const graph = strictFake<AppGraph>('graph', {
    queryClient,
    orderRepository,
    catalogRepository: strictFake<CatalogRepository>('catalogRepository', catalog),
    shiftRepository: strictFake<ShiftRepository>('shiftRepository', shift.shiftRepository ?? {}),
    alertSettings,
    platform,
    storeOrderQueueProvider: cells.storeOrderQueueProvider,
    // Goes through the real `invalidateCell` on this test's client, so refreshing the queue shows
    // up as a second `listStoreOrderQueue` call.
    invalidate: (key) => invalidateCell(queryClient, key),
    // The ticket names the store as the home screen read it.
    myStoreProvider: () => ({ queryKey: ['myStore', 'auth#1'] }) as never,
    storeProductsProvider: () =>
      ({
        queryKey: ['storeProducts', 's1'],
        // 'p1' is the product id in `orderJson`; this name is what turns that line into "2 ×
        // Koshary".
        queryFn: async () => new PagedResult([{ id: 'p1', name: 'Koshary' }], 1),
        gcTime: 0,
      }) as never,
  });
  // Must use the same key as `myStoreProvider` and come before the render: that provider has no
  // query function, so the store can only come from the cache. `shift.store` adds fields to the
  // store, such as its shift.
  queryClient.setQueryData(['myStore', 'auth#1'], { name: 'Khalil Kitchen', ...shift.store });
  const root: RootNavigator = { current: null };
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale={locale}>
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost initialPage={orderDetailPage('s1', order)} root={root} />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  // `printed` and `root` are handed out as live objects: jobs are pushed and the navigator is
  // filled in after `setup` has built them.
  return { orderRepository, root, printed, user: userEvent.setup() };
}

/**
 * A function, since the text box exists only once a dialog is open. `getByRole` throws when there
 * is none or more than one.
 */
const field = () => screen.getByRole('textbox');

describe('order detail', () => {
  // An empty text means the prefilled 15 is left as it is. Spaces around a number are dropped and
  // a negative whole number is sent as typed, while letters and fractions send nothing.
  it.each<[string, number | null]>([
    ['', 15],
    [' 20 ', 20],
    ['-3', -3],
    ['abc', null],
    ['2.5', null],
  ])('"Other" with %j sends %j minutes (null: the dialog stays open)', async (typed, sent) => {
    const acceptOrder = vi.fn(async (): Promise<Result<void>> => okVoid());
    const order = OrderView.fromJson(orderJson('created'));
    const { user, orderRepository } = setup(order, { acceptOrder });
    await user.click(await screen.findByRole('button', { name: 'Other' }));
    expect(field()).toHaveValue('15');
    if (typed !== '') {
      await user.clear(field());
      await user.type(field(), typed);
    }
    // A string name has to match in full, so "Accept · 15 min" on the page does not count. The
    // dialog's button is the last match in the document.
    await user.click(screen.getAllByRole('button', { name: 'Accept' }).at(-1)!);
    if (sent === null) {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(acceptOrder).not.toHaveBeenCalled();
    } else {
      // The answer is sent under the sub-order's id, not the order's.
      await waitFor(() => expect(acceptOrder).toHaveBeenCalledWith('sub/1', sent));
      // Success refreshes the queue and shows nothing.
      await waitFor(() => expect(orderRepository.listStoreOrderQueue).toHaveBeenCalledTimes(2));
    }
  });

  it.each(['false', 'true'])(
    'a preset chip and one tap accept; auto-print %s',
    async (autoPrint) => {
      const acceptOrder = vi.fn(async (): Promise<Result<void>> => okVoid());
      const order = OrderView.fromJson(orderJson('created', { customerNote: '<b>No onions</b>' }));
      const { user, printed } = setup(order, { acceptOrder }, [order], 'en', {
        'orders.autoPrintOnAccept': autoPrint,
      });
      await user.click(await screen.findByRole('button', { name: '30 min' }));
      expect(screen.getByRole('button', { name: '30 min' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await user.click(screen.getByRole('button', { name: 'Accept · 30 min' }));
      await waitFor(() => expect(acceptOrder).toHaveBeenCalledWith('sub/1', 30));
      if (autoPrint === 'true') {
        await waitFor(() => expect(printed).toHaveLength(1));
        expect(printed[0]!.html).toContain('Order #ord_1234');
        expect(printed[0]!.html).toContain('<div class="store">Khalil Kitchen</div>');
        // Printed before the queue says accepted: ready 30 minutes from now.
        const readyBy = new Date(Date.now() + 30 * 60_000);
        const clock = (d: Date) => formatClock(d, 'en');
        // `readyBy` is taken after the ticket was printed, so the minute may have turned in
        // between. Printed at 12:00:59 the ticket says 12:30, while `readyBy` gives 12:31; the
        // minute before is therefore accepted too.
        expect(printed[0]!.html).toMatch(
          new RegExp(
            `Ready by <span class="num">(${clock(readyBy)}|${clock(new Date(readyBy.getTime() - 60_000))})<`,
          ),
        );
        // The customer's text is shown as text, never read as markup.
        expect(printed[0]!.html).toContain('&lt;b&gt;No onions&lt;/b&gt;');
        return;
      }
      await user.click(await screen.findByRole('button', { name: 'Print ticket' }));
      // Exactly one job after the click also shows that accepting printed nothing by itself.
      expect(printed).toHaveLength(1);
      expect(printed[0]!.html).toContain('width: 80mm');
    },
  );

  // Columns: locale, reason sent, chip clicked, text typed. Without a chip the preselected "Item
  // sold out" goes out, in the words of the active language. "Other" sends the typed text trimmed,
  // and text of spaces alone counts as no reason.
  it.each<[string, string | null, string | null, string]>([
    ['en', 'Item sold out', null, ''],
    ['ar', 'صنف خلص', null, ''],
    ['en', 'Too busy', 'Too busy', ''],
    ['ar', 'برّه منطقة التوصيل', 'برّه منطقة التوصيل', ''],
    ['en', 'Closing early', 'Other', '  Closing early  '],
    ['en', null, 'Other', '   '],
  ])('rejecting in %s sends %j', async (locale, sent, chip, typed) => {
    const rejectOrder = vi.fn(async (): Promise<Result<void>> => okVoid());
    const order = OrderView.fromJson(orderJson('created'));
    const { user } = setup(order, { rejectOrder }, [order], locale);
    const rejectLabel = locale === 'ar' ? 'رفض' : 'Reject';
    await user.click(await screen.findByRole('button', { name: rejectLabel }));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog, because the page has a Reject button of its own.
    if (chip !== null) await user.click(within(dialog).getByRole('button', { name: chip }));
    if (typed !== '') await user.type(field(), typed);
    const send = within(dialog).getByRole('button', { name: rejectLabel });
    if (sent === null) {
      // Nothing to send yet: the dialog waits for a reason.
      expect(send).toBeDisabled();
      expect(rejectOrder).not.toHaveBeenCalled();
      return;
    }
    await user.click(send);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rejectOrder).toHaveBeenCalledWith('sub/1', sent);
  });

  it('"Item sold out" takes the ticked product off sale after the rejection', async () => {
    const rejectOrder = vi.fn(async (): Promise<Result<void>> => okVoid());
    const updateProduct = vi.fn(async (): Promise<Result<void>> => okVoid());
    const order = OrderView.fromJson(orderJson('created'));
    const { user } = setup(order, { rejectOrder }, [order], 'en', {}, { updateProduct });
    await user.click(await screen.findByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('checkbox'));
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() =>
      expect(updateProduct).toHaveBeenCalledWith(order.subOrder.items[0]!.productId, {
        isAvailable: false,
      }),
    );
    expect(rejectOrder).toHaveBeenCalledWith('sub/1', 'Item sold out');
    // Call order is counted across all mocks, so the two numbers can be compared: the product is
    // touched only after the rejection was sent.
    expect(rejectOrder.mock.invocationCallOrder[0]!).toBeLessThan(
      updateProduct.mock.invocationCallOrder[0]!,
    );
  });

  const nextOpening = '2030-01-02T07:00:00.000Z';
  // Columns: test title, option clicked (undefined keeps the default), expected end. 'an hour' is
  // a marker for the range check below, not a value that is sent.
  it.each<[string, string | undefined, string | undefined]>([
    ['"For today" by default: until the next opening', undefined, nextOpening],
    ['"For 1 hour"', 'For 1 hour', 'an hour'],
    ['"Until I turn it back on": no end', 'Until I turn it back on', undefined],
  ])(
    'with sold out for a while, "Item sold out" takes the ticked product off sale %s',
    async (_, pick, until) => {
      const rejectOrder = vi.fn(async (): Promise<Result<void>> => okVoid());
      const setSoldOut = vi.fn(async (): Promise<Result<void>> => okVoid());
      const order = OrderView.fromJson(orderJson('created'));
      // The 'soldOutUntil' capability makes the dialog offer a duration and call `setSoldOut`. In
      // the test above the store has no shift, and the product goes off sale through
      // `updateProduct`.
      const store = {
        shift: StoreShift.fromStoreJson({
          capabilities: ['soldOutUntil'],
          nextOpeningAt: nextOpening,
        }),
      };
      const { user } = setup(
        order,
        { rejectOrder },
        [order],
        'en',
        {},
        {},
        {
          store,
          shiftRepository: { setSoldOut },
        },
      );
      await user.click(await screen.findByRole('button', { name: 'Reject' }));
      const dialog = await screen.findByRole('dialog');
      // The choice shows once an item is ticked, "For today" chosen.
      expect(within(dialog).queryByRole('radiogroup')).not.toBeInTheDocument();
      await user.click(within(dialog).getByRole('checkbox'));
      expect(within(dialog).getByRole('radio', { name: 'For today' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      if (pick) await user.click(within(dialog).getByRole('radio', { name: pick }));
      const before = Date.now();
      await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
      await waitFor(() => expect(setSoldOut).toHaveBeenCalledTimes(1));
      // The mock is declared without parameters, so its calls are typed as empty tuples and need
      // the cast.
      const [target, sent] = setSoldOut.mock.calls[0] as unknown as [unknown, string | undefined];
      expect(target).toEqual({ kind: 'product', productId: 'p1' });
      if (until === 'an hour') {
        // `before` is taken ahead of the click, so an hour from the click is 60 minutes or
        // slightly more from it. The bounds leave a minute on either side.
        const left = Date.parse(sent!) - before;
        expect(left).toBeGreaterThan(59 * 60_000);
        expect(left).toBeLessThanOrEqual(61 * 60_000);
      } else expect(sent).toBe(until);
      expect(rejectOrder).toHaveBeenCalledWith('sub/1', 'Item sold out');
    },
  );

  // A failure can come back as an error result or as a rejected promise. Both must end in a snack
  // bar: the known code with its own text, the decoding error with the general one.
  it.each<[string, () => Promise<Result<void>>, string]>([
    [
      'a refusal',
      async () => err(new AppFailure('ORDER_INVALID_TRANSITION', 'not allowed')),
      'This order can no longer be changed.',
    ],
    [
      'a request that throws',
      () => Promise.reject(new DecodingError('bad answer')),
      'Something unexpected happened. Please try again.',
    ],
  ])(
    'shows %s in a snack bar, keeps the order and gives the button back',
    async (_, call, text) => {
      const markOrderReady = vi.fn(call);
      const order = OrderView.fromJson(
        orderJson('accepted', { acceptedAt: new Date().toISOString(), prepTimeMinutes: 20 }),
      );
      const { user, orderRepository } = setup(order, { markOrderReady });
      await user.click(await screen.findByRole('button', { name: 'Mark ready' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // Still the first read: a failed change does not refresh the queue.
      expect(orderRepository.listStoreOrderQueue).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Mark ready' })).toBeEnabled();
    },
  );

  it('follows the live queue and drops a result that arrives after leaving', async () => {
    // Keeps the promise's resolver, so the test decides when the request ends.
    let answer!: (r: Result<void>) => void;
    const markOrderReady = vi.fn(() => new Promise<Result<void>>((r) => (answer = r)));
    const accepted = OrderView.fromJson(
      orderJson('preparing', { acceptedAt: new Date().toISOString(), prepTimeMinutes: 20 }),
    );
    const opened = OrderView.fromJson(orderJson('created'));
    const { user, orderRepository, root } = setup(opened, { markOrderReady }, [accepted]);
    // The queue already knows the order is being prepared: the screen shows that, not the input.
    await user.click(await screen.findByRole('button', { name: 'Mark ready' }));
    expect(screen.getByText('2 × Koshary')).toBeInTheDocument();
    // The discount of 5 is shown as a negative amount, and the tax of 0 gets no row.
    expect(screen.getByText('-5.00')).toBeInTheDocument();
    expect(screen.queryByText('Tax')).not.toBeInTheDocument();
    expect(screen.getByText('Mona')).toBeInTheDocument();
    // The customer in `orderJson` has a name but no phone number.
    expect(screen.queryByRole('button', { name: 'Call customer' })).not.toBeInTheDocument();
    // Leaves the page while the request is still open; only then is the refusal delivered.
    root.current!.replaceAll({ name: 'elsewhere', render: () => 'elsewhere' });
    answer(err(new AppFailure('ORDER_INVALID_TRANSITION', 'late')));
    await screen.findByText('elsewhere');
    expect(screen.queryByText('This order can no longer be changed.')).not.toBeInTheDocument();
    expect(orderRepository.listStoreOrderQueue).toHaveBeenCalledTimes(1);
  });

  // With nothing stored the default is 15. The accept button carries the stored minutes without
  // any chip being clicked.
  it.each<[Record<string, string>, number]>([
    [{}, 15],
    [{ 'orders.lastPrepMinutes': '20' }, 20],
    [{ 'orders.lastPrepMinutes': '25' }, 25],
  ])('one tap accepts with the last choice (%j): %i minutes', async (stored, minutes) => {
    const acceptOrder = vi.fn(async (): Promise<Result<void>> => okVoid());
    const order = OrderView.fromJson(orderJson('created'));
    const { user } = setup(order, { acceptOrder }, [order], 'en', stored);
    await user.click(await screen.findByRole('button', { name: `Accept · ${minutes} min` }));
    await waitFor(() => expect(acceptOrder).toHaveBeenCalledWith('sub/1', minutes));
    expect(acceptOrder).toHaveBeenCalledTimes(1);
  });

  it('sends one change at a time: the buttons wait while a request runs', async () => {
    let answer!: (r: Result<void>) => void;
    const markOrderReady = vi.fn(() => new Promise<Result<void>>((r) => (answer = r)));
    const order = OrderView.fromJson(
      orderJson('accepted', { acceptedAt: new Date().toISOString(), prepTimeMinutes: 20 }),
    );
    const { user } = setup(order, { markOrderReady });
    const button = await screen.findByRole('button', { name: 'Mark ready' });
    await user.click(button);
    expect(button).toBeDisabled();
    // A click on a disabled button does nothing, so the count stays at one.
    await user.click(button);
    expect(markOrderReady).toHaveBeenCalledTimes(1);
    answer(okVoid());
    await waitFor(() => expect(button).toBeEnabled());
  });

  it.each(['ready_for_pickup', 'delivered', 'on_hold'])('%s offers no action', async (status) => {
    setup(OrderView.fromJson(orderJson(status)), {});
    // Waits for the page to be drawn first; on an empty screen the check for missing buttons would
    // pass without proving anything.
    await screen.findByText('Total');
    expect(screen.queryByRole('button', { name: /Accept|Reject|Mark ready/ })).toBeNull();
  });
});
