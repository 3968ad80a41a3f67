/*
 * Shows one order to the shop and lets it be accepted, rejected or marked ready. useOrderDetail
 * starts from the order handed to the screen, prefers the copy in the live queue, and returns it
 * together with the actions; that object is spread unchanged through OrderDetailView into
 * OrderDetailContent. The two dialogs only gather a choice and pass it to close, while the
 * requests go out from the hook. The pending flags of the three order changes collapse into one
 * busy value, which blocks a further change and tells the buttons what is running. No status is
 * set by hand here: after a change, the screen follows the queue.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import { GradientButton } from '@qarvel/design-system';
import type { OrderView } from '../../../domain/models/order.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import {
  formatClock,
  formatDayMonth,
  formatMoney,
  shortOrderId,
} from '../../../application/orders/formatting.ts';
import { parsePrepMinutes, rejectReason } from '../../../application/orders/inputRules.ts';
import { isPreparingStatus, orderStatusLabel } from '../../../application/orders/orderStatus.ts';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import {
  useAcceptOrder,
  useMarkOrderReady,
  useRejectOrder,
} from '../../../application/queries/orderChanges.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useMarkProductsUnavailable } from '../../../application/queries/catalogChanges.ts';
import type { SoldOutLength } from '../../../application/queries/shiftChanges.ts';
import { sellsOutForAWhile, SoldOutLengthChoice } from '../shift/SoldOutSheet.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { OrderStatusBadge } from '../../widgets/OrderStatusBadge.tsx';
import { OrderWaitTimer } from '../../widgets/OrderWaitTimer.tsx';
import { PrepCountdown } from '../../widgets/PrepCountdown.tsx';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { PrepTimePresets } from '../kitchen/PrepTimePresets.tsx';
import { usePrintTicket } from '../kitchen/usePrintTicket.ts';
import { AcceptRejectButtons } from './AcceptRejectButtons.tsx';
import { CustomerNoteBox } from './CustomerNoteBox.tsx';
import { OrderLineItems } from './lines/OrderLineItems.tsx';
import { useProductNames } from './orderProductNames.ts';

/**
 * Being an object, a choice is truthy whatever its number, so the caller can tell it from a
 * cancelled dialog with a plain test.
 */
interface AcceptChoice {
  readonly prepTimeMinutes: number;
}

/**
 * Closes the dialog and settles the promise its opener awaits. The Cancel buttons pass undefined,
 * which the callers take as "change nothing".
 */
type Close<T> = (result: T | undefined) => void;

/** Asks for the preparation time; stays open while the text is not a whole number. */
function AcceptOrderDialog({
  close,
  start,
}: {
  readonly close: Close<AcceptChoice>;
  readonly start: number;
}) {
  const l10n = useL10n();
  // Holds the raw text, shared by the presets and the field, so picking a preset overwrites what
  // was typed. The start value only seeds the first render.
  const [text, setText] = useState(String(start));
  const submit = (): void => {
    const minutes = parsePrepMinutes(text);
    // A null result leaves the dialog open with the text untouched, so it can be corrected. Enter
    // and the accept button both come through here.
    if (minutes !== null) close({ prepTimeMinutes: minutes });
  };
  return (
    <>
      <DialogTitle>{l10n.orderAcceptTitle}</DialogTitle>
      <DialogContent>
        <PrepTimePresets value={text} onPick={setText} />
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.orderPrepTimeLabel}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {l10n.orderAccept}
        </Button>
      </DialogActions>
    </>
  );
}

interface RejectChoice {
  /**
   * For a chip this is its label in the language the app is shown in, not the chip's key.
   */
  readonly reason: string;
  /** Products to take off sale with the rejection ("Item sold out"). */
  readonly unavailable: readonly string[];
  /** How long, when the server sells out for a while. */
  readonly length: SoldOutLength | undefined;
}

/**
 * The keys stay inside the dialog. A new one must get its words in the Record below, or the code
 * does not compile; it must also be added to REJECT_REASONS, which the compiler does not check for
 * completeness, or its chip is not drawn.
 */
type RejectReasonKey = 'soldOut' | 'tooBusy' | 'closingSoon' | 'outsideArea' | 'other';
const REJECT_REASONS: readonly RejectReasonKey[] = [
  'soldOut',
  'tooBusy',
  'closingSoon',
  'outsideArea',
  'other',
];

/**
 * Asks why: a chip's words are the reason sent; "Other" takes any text. With "Item sold out" the
 * order's products can be taken off sale in the same step. Rejecting waits for a reason.
 */
function RejectOrderDialog({
  close,
  items,
  names,
  timed,
}: {
  readonly close: Close<RejectChoice>;
  readonly items: OrderView['subOrder']['items'];
  readonly names: ReadonlyMap<string, string>;
  /** The server sells out for a while: ask how long, as the Products tab does. */
  readonly timed: boolean;
}) {
  const l10n = useL10n();
  // The first chip is picked from the start, so a reason exists as soon as the dialog opens and
  // the reject button is enabled.
  const [key, setKey] = useState<RejectReasonKey>('soldOut');
  const [length, setLength] = useState<SoldOutLength>('forToday');
  const [text, setText] = useState('');
  // The ticks live apart from the chosen chip: switching to another reason hides them, and
  // switching back shows them again. submit decides whether they count.
  const [unavailable, setUnavailable] = useState<ReadonlySet<string>>(() => new Set());
  const words: Record<RejectReasonKey, string> = {
    soldOut: l10n.rejectReasonSoldOut,
    tooBusy: l10n.rejectReasonTooBusy,
    closingSoon: l10n.rejectReasonClosingSoon,
    outsideArea: l10n.rejectReasonOutsideArea,
    other: l10n.rejectReasonOther,
  };
  // Null is possible only under "Other", when rejectReason does not accept the text. That null is
  // what disables the reject button and stops submit.
  const reason = key === 'other' ? rejectReason(text) : words[key];
  // One checkbox for each product, not for each order line: lines with products a, a, b give a, b.
  // The ids also serve as React keys, which must be unique.
  const products = [...new Set(items.map((i) => i.productId))];
  const toggle = (productId: string) =>
    setUnavailable((ids) => {
      // Works on a copy, because React compares state by identity and would skip the render if the
      // same Set came back changed.
      const next = new Set(ids);
      // delete returns false when the id was not in the set, and only then is it added. From {a},
      // toggling b gives {a, b}, and toggling a after that gives {b}.
      if (!next.delete(productId)) next.add(productId);
      return next;
    });
  const submit = (): void => {
    // The disabled button does not cover the Enter key in the text field, so the missing reason
    // has to be caught here as well.
    if (reason === null) return;
    // Ticks left over from "Item sold out" are dropped when another reason is sent. The length
    // goes along even if nothing is ticked; the hook looks at it only when there are products to
    // take off sale.
    close({
      reason,
      unavailable: key === 'soldOut' ? [...unavailable] : [],
      length: timed ? length : undefined,
    });
  };
  return (
    <>
      <DialogTitle>{l10n.rejectTitle}</DialogTitle>
      <DialogContent>
        <Box
          role="group"
          aria-label={l10n.rejectReasonsLabel}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 0.5, pb: 1 }}
        >
          {REJECT_REASONS.map((k) => (
            <Button
              key={k}
              variant={k === key ? 'contained' : 'outlined'}
              aria-pressed={k === key}
              onClick={() => setKey(k)}
              sx={{ minHeight: 48, width: 'auto', borderRadius: 999 }}
            >
              {words[k]}
            </Button>
          ))}
        </Box>
        {key === 'other' && (
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit();
            }}
            slotProps={{ htmlInput: { 'aria-label': l10n.orderRejectionReason } }}
          />
        )}
        {key === 'soldOut' && products.length > 0 && (
          <Box role="group" aria-label={l10n.rejectMarkUnavailable} sx={{ display: 'grid' }}>
            <Typography variant="labelLarge" component="p" sx={{ mt: 1 }}>
              {l10n.rejectMarkUnavailable}
            </Typography>
            {products.map((productId) => (
              <FormControlLabel
                key={productId}
                control={
                  <Checkbox
                    checked={unavailable.has(productId)}
                    onChange={() => toggle(productId)}
                  />
                }
                label={names.get(productId) ?? l10n.orderDetailItemFallback}
                sx={{ minHeight: 48 }}
              />
            ))}
            {timed && unavailable.size > 0 && (
              <SoldOutLengthChoice value={length} onChange={setLength} />
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" color="error" disabled={reason === null} onClick={submit}>
          {l10n.orderReject}
        </Button>
      </DialogActions>
    </>
  );
}

function AmountLine({
  label,
  amount,
  emphasized = false,
}: {
  readonly label: string;
  /**
   * May be negative: the discount is passed in with its sign turned. The text is set left to right
   * so that sign and digits keep their order in an Arabic layout.
   */
  readonly amount: number;
  readonly emphasized?: boolean;
}) {
  const variant = emphasized ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography variant={variant}>{label}</Typography>
      <Typography variant={variant} dir="ltr">
        {formatMoney(amount)}
      </Typography>
    </Box>
  );
}

export interface OrderDetailScreenProps {
  readonly storeId: string;
  /** The order as it was when the screen was opened. */
  readonly order: OrderView;
}

/**
 * The order as the live queue knows it, and its three changes. One change at a time: a second
 * tap while a request runs would be refused by the server and read as a failure although the
 * order did change. A refusal shows in a snack bar while the screen is shown.
 */
export function useOrderDetail({ storeId, order }: OrderDetailScreenProps) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const names = useProductNames(storeId);
  const accept = useAcceptOrder(storeId);
  const reject = useRejectOrder(storeId);
  const markReady = useMarkOrderReady(storeId);
  const markUnavailable = useMarkProductsUnavailable(storeId);
  // Read from the home screen's store cell, never loaded from here.
  const store = useQuery({ ...graph.myStoreProvider(), enabled: false }).data;
  // Keeps the store itself, not just a flag: the dialog needs to know only whether to ask for a
  // length, but the sold-out request needs the store too. While the store cell is empty this is
  // undefined, so no length is asked for or sent.
  const timed = sellsOutForAWhile(store) ? store : undefined;
  const printTicket = usePrintTicket();

  // Kept current by the live queue, so an accepted order turns into a preparing one in place.
  const current = queue.data?.items.find((o) => o.id === order.id) ?? order;
  // The queue is searched by the order's id, but the changes are addressed to its sub-order. The
  // two ids must not be swapped.
  const subOrderId = current.subOrder.id;
  // Spread into the options of the mutate calls, so a refusal of any of them is reported the same
  // way.
  const refused = { onError: (error: unknown) => navigator.showSnackBar(failureText(l10n, error)) };
  // Names the order change that is running, or null. Taking products off sale after a rejection is
  // not counted, so it does not hold the buttons.
  const busy: OrderAction | null = accept.isPending
    ? 'accept'
    : reject.isPending
      ? 'reject'
      : markReady.isPending
        ? 'ready'
        : null;

  function sendAccept(prepTimeMinutes: number): void {
    if (busy) return;
    accept.mutate(
      { subOrderId, prepTimeMinutes },
      {
        ...refused,
        // Runs only once the server has accepted: a refused request neither changes the remembered
        // prep time nor prints a ticket.
        onSuccess: () => {
          void graph.alertSettings.update('lastPrepMinutes', prepTimeMinutes);
          // The setting is read at this moment, so switching it while the request runs still
          // counts. The ready time below is also counted from now, not from the tap: 20 minutes,
          // confirmed at 12:00, prints 12:20.
          if (!graph.alertSettings.getState().settings.autoPrint) return;
          // Printed before the queue brings the accepted order: its ready time is worked out here.
          printTicket(current, names, new Date(Date.now() + prepTimeMinutes * 60_000));
        },
      },
    );
  }

  return {
    current,
    names,
    busy,
    accept: sendAccept,
    /** Any other prep time, asked for in the dialog, which starts from the one picked. */
    acceptOther: async (start: number): Promise<void> => {
      if (busy) return;
      const choice = await navigator.showDialog<AcceptChoice | undefined>((close) => (
        <AcceptOrderDialog close={close} start={start} />
      ));
      // The screen may have been left while the dialog was open, so the mounted flag is read after
      // the wait. A cancelled dialog gives undefined and sends nothing.
      if (choice && mounted.current) sendAccept(choice.prepTimeMinutes);
    },
    reject: async (): Promise<void> => {
      if (busy) return;
      // The dialog gets the items and names as they were when reject was called.
      const choice = await navigator.showDialog<RejectChoice | undefined>((close) => (
        <RejectOrderDialog
          close={close}
          items={current.subOrder.items}
          names={names}
          timed={timed !== undefined}
        />
      ));
      if (!choice || !mounted.current) return;
      reject.mutate(
        { subOrderId, reason: choice.reason },
        {
          ...refused,
          // The products are taken off sale only after the rejection went through, in a second
          // request. If that one fails, the order stays rejected and the snack bar tells of the
          // second failure alone.
          onSuccess: () => {
            // An empty list means nothing was ticked or the reason was not "Item sold out", so the
            // second request is skipped.
            if (choice.unavailable.length === 0) return;
            const { length } = choice;
            // Store and length travel as a pair or not at all. Without them the request carries
            // just the product ids.
            const soldOut = timed && length ? { store: timed, length } : undefined;
            markUnavailable.mutate(
              { productIds: choice.unavailable, soldOut },
              {
                ...refused,
                onSuccess: () => {
                  // Uses the same fallback as the checkboxes, so the message names the products as
                  // the dialog did. An id without a known name still takes its place in the list.
                  const named = choice.unavailable.map(
                    (id) => names.get(id) ?? l10n.orderDetailItemFallback,
                  );
                  navigator.showSnackBar(
                    l10n.rejectMarkedUnavailable(named.join(l10n.orderItemsSeparator)),
                  );
                },
              },
            );
          },
        },
      );
    },
    markReady: (): void => {
      // Needs no dialog and no success handler, as the new status arrives through the queue.
      if (!busy) markReady.mutate(subOrderId, refused);
    },
    // Passes no ready time, unlike the automatic print, which has to work one out because it runs
    // ahead of the queue.
    printTicket: (): void => printTicket(current, names),
    callPhone: (number: string): void => {
      // A failed attempt to open the dialler is swallowed: no message is shown, and the catch
      // keeps it from becoming an unhandled rejection.
      void graph.platform.urlLauncher.openExternal(`tel:${number}`).catch(() => false);
    },
  };
}

/**
 * The values busy can take besides null. All are non-empty strings, so a truthiness test is enough
 * to see that something is running.
 */
type OrderAction = 'accept' | 'reject' | 'ready';

export function OrderDetailScreen(props: OrderDetailScreenProps) {
  return <OrderDetailView {...useOrderDetail(props)} />;
}

/** The order on its own page: the app bar names it, the body below. */
export function OrderDetailView(props: ReturnType<typeof useOrderDetail>) {
  const l10n = useL10n();
  return (
    <PageScaffold title={l10n.orderNumberPrefix + shortOrderId(props.current.id)}>
      <OrderDetailContent {...props} />
    </PageScaffold>
  );
}

/** The clock of the order screens, and the day before it when the order was not placed today. */
function placedText(placedAt: Date, language: 'en' | 'ar', now = new Date()): string {
  // Compares calendar days in the device's time zone, not elapsed time. An order placed at 23:50
  // and looked at 00:10 already shows its day, though only 20 minutes have passed.
  const today = placedAt.toDateString() === now.toDateString();
  const clock = formatClock(placedAt, language);
  return today ? clock : `${formatDayMonth(placedAt, language)} ${clock}`;
}

/**
 * The order, its amounts and people, and the action its state allows. The items come first and
 * the order scrolls; the actions stay at the bottom, so they are in reach however long the order
 * is and never cover what is being accepted.
 */
export function OrderDetailContent({
  current,
  names,
  busy,
  accept,
  acceptOther,
  reject,
  markReady,
  printTicket,
  callPhone,
}: ReturnType<typeof useOrderDetail>) {
  const l10n = useL10n();
  // Status, items, note, ready time and rejection reason come from the sub-order; amounts,
  // customer and address come from the order around it.
  const sub = current.subOrder;

  const actions = () => {
    // Accepting and rejecting are offered only in this status; once the queue brings another one,
    // these buttons give way on the next render.
    if (sub.status === 'created') {
      return (
        <AcceptRejectButtons
          busy={busy}
          onAccept={accept}
          onOther={(start) => void acceptOther(start)}
          onReject={() => void reject()}
        />
      );
    }
    if (isPreparingStatus(sub.status)) {
      return (
        <GradientButton
          label={l10n.orderMarkReady}
          loading={busy === 'ready'}
          onClick={markReady}
        />
      );
    }
    // In any other status there is nothing to do, and null also removes the bar at the bottom.
    return null;
  };

  const heading = (text: string) => (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 1, mb: 0.5 }}>
      {text}
    </Typography>
  );

  // Called up front rather than rendered as a component, because the bar is drawn only if the
  // result is not null; a component element would count as present even when it renders nothing.
  const buttons = actions();
  // The countdown needs both this time and a preparing status, so it goes away when the order
  // moves on even if the time is still set.
  const readyAt = sub.expectedReadyAt;

  // The first box takes the free height and scrolls on its own, which relies on a parent that is a
  // flex column of limited height. The amounts are shown as the order gives them and not added up
  // here; discount and tax appear only above zero, a discount of 5 as -5. The action bar is a
  // sibling of the scrolling box, and its bottom padding is the larger of 16px and the device's
  // safe area: an inset of 34px gives 34px, none gives 16px.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, p: 2, display: 'grid', gap: 1, alignContent: 'start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <OrderStatusBadge status={sub.status} label={orderStatusLabel(l10n, sub.status)} />
            <Typography variant="bodySmall" data-testid="detail-placed">
              {placedText(current.placedAt, l10n.localeName)}
            </Typography>
          </Box>
          {sub.status === 'created' && <OrderWaitTimer placedAt={current.placedAt} />}
          {readyAt !== undefined && isPreparingStatus(sub.status) && (
            <PrepCountdown readyAt={readyAt} />
          )}
          {heading(l10n.orderItems)}
          <OrderLineItems items={sub.items} names={names} variant="bodyMedium" />
          <Divider sx={{ my: 1 }} />
          <AmountLine label={l10n.orderSubtotal} amount={current.subtotalAmount} />
          <AmountLine label={l10n.orderDeliveryFee} amount={current.deliveryFeeAmount} />
          {current.discountAmount > 0 && (
            <AmountLine label={l10n.orderDiscount} amount={-current.discountAmount} />
          )}
          {current.taxAmount > 0 && <AmountLine label={l10n.orderTax} amount={current.taxAmount} />}
          <AmountLine label={l10n.orderTotal} amount={current.totalAmount} emphasized />
          {sub.hasCustomerNote && <CustomerNoteBox text={sub.customerNote} />}
          {current.customer && (
            <>
              <Divider sx={{ my: 1 }} />
              {heading(l10n.orderCustomer)}
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <Box>
                  {current.customer.name !== undefined && (
                    <Typography variant="bodyMedium">{current.customer.name}</Typography>
                  )}
                  {current.customer.phone !== undefined && (
                    <Typography variant="bodySmall" dir="ltr">
                      {current.customer.phone}
                    </Typography>
                  )}
                </Box>
                {current.customer.phone !== undefined && (
                  <Button
                    startIcon={<PhoneRounded />}
                    onClick={() => callPhone(current.customer!.phone!)}
                  >
                    {l10n.orderCallCustomer}
                  </Button>
                )}
              </Box>
            </>
          )}
          {current.deliveryAddress && (
            <>
              <Divider sx={{ my: 1 }} />
              {heading(l10n.orderDeliveryAddress)}
              <Typography variant="bodyMedium">{current.deliveryAddress.displayLabel}</Typography>
            </>
          )}
          {sub.rejectionReason !== undefined && (
            <>
              <Divider sx={{ my: 1 }} />
              {heading(l10n.orderRejectionReason)}
              <Typography variant="bodyMedium">{sub.rejectionReason}</Typography>
            </>
          )}
          <Button
            variant="text"
            startIcon={<PrintRounded />}
            onClick={printTicket}
            sx={{ justifySelf: 'center', minHeight: 48, mt: 1 }}
          >
            {l10n.ticketPrint}
          </Button>
        </Box>
      </Box>
      {buttons && (
        <Box
          data-testid="detail-actions"
          sx={{
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
            pb: 'max(16px, env(safe-area-inset-bottom))',
            pt: 2,
            px: 2,
          }}
        >
          <Box sx={pageColumnSx}>{buttons}</Box>
        </Box>
      )}
    </>
  );
}
