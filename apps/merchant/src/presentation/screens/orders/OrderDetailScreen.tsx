import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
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
  clock24,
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

interface AcceptChoice {
  readonly prepTimeMinutes: number;
}

type Close<T> = (result: T | undefined) => void;

/** Asks for the preparation time; stays open while the text is not a whole number. */
function AcceptOrderDialog({ close }: { readonly close: Close<AcceptChoice> }) {
  const l10n = useL10n();
  const [text, setText] = useState('15');
  const submit = (): void => {
    const minutes = parsePrepMinutes(text);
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
        <Button onClick={submit}>{l10n.orderAccept}</Button>
      </DialogActions>
    </>
  );
}

/** Asks for the rejection reason, prefilled in the active language; closes with it trimmed. */
function RejectOrderDialog({ close }: { readonly close: Close<string> }) {
  const l10n = useL10n();
  const [text, setText] = useState(l10n.orderRejectDefaultReason);
  return (
    <>
      <DialogTitle>{l10n.orderRejectionReason}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.orderRejectionReason } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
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
  const printTicket = usePrintTicket();

  // Kept current by the live queue, so an accepted order turns into a preparing one in place.
  const current = queue.data?.items.find((o) => o.id === order.id) ?? order;
  const subOrderId = current.subOrder.id;
  const refused = { onError: (error: unknown) => navigator.showSnackBar(failureText(l10n, error)) };
  const busy: OrderAction | null = accept.isPending
    ? 'accept'
    : reject.isPending
      ? 'reject'
      : markReady.isPending
        ? 'ready'
        : null;

  return {
    current,
    names,
    busy,
    accept: async (): Promise<void> => {
      if (busy) return;
      const choice = await navigator.showDialog<AcceptChoice | undefined>((close) => (
        <AcceptOrderDialog close={close} />
      ));
      if (!choice || !mounted.current) return;
      accept.mutate(
        { subOrderId, prepTimeMinutes: choice.prepTimeMinutes },
        {
          ...refused,
          onSuccess: () => {
            if (!graph.alertSettings.getState().settings.autoPrint) return;
            // Printed before the queue brings the accepted order: its ready time is worked out here.
            const readyAt = new Date(Date.now() + choice.prepTimeMinutes * 60_000);
            printTicket(current, names, readyAt);
          },
        },
      );
    },
    reject: async (): Promise<void> => {
      if (busy) return;
      const text = await navigator.showDialog<string | undefined>((close) => (
        <RejectOrderDialog close={close} />
      ));
      const reason = text === undefined ? null : rejectReason(text);
      if (reason === null || !mounted.current) return;
      reject.mutate({ subOrderId, reason }, refused);
    },
    markReady: (): void => {
      if (!busy) markReady.mutate(subOrderId, refused);
    },
    printTicket: (): void => printTicket(current, names),
    callPhone: (number: string): void => {
      void graph.platform.urlLauncher.openExternal(`tel:${number}`).catch(() => false);
    },
  };
}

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

/** "HH:mm", and the day before it when the order was not placed today. */
function placedText(placedAt: Date, language: 'en' | 'ar', now = new Date()): string {
  const today = placedAt.toDateString() === now.toDateString();
  return today ? clock24(placedAt) : `${formatDayMonth(placedAt, language)} ${clock24(placedAt)}`;
}

/**
 * The order, its amounts and people, and the action its state allows. The order scrolls; the
 * actions stay at the bottom, so they are in reach however long the order is.
 */
export function OrderDetailContent({
  current,
  names,
  busy,
  accept,
  reject,
  markReady,
  printTicket,
  callPhone,
}: ReturnType<typeof useOrderDetail>) {
  const l10n = useL10n();
  const sub = current.subOrder;

  const actions = () => {
    if (sub.status === 'created') {
      return (
        <AcceptRejectButtons
          busy={busy}
          onAccept={() => void accept()}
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
    return null;
  };

  const heading = (text: string) => (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 1, mb: 0.5 }}>
      {text}
    </Typography>
  );

  const buttons = actions();
  const readyAt = sub.expectedReadyAt;

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, p: 2, display: 'grid', gap: 1, alignContent: 'start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <OrderStatusBadge status={sub.status} label={orderStatusLabel(l10n, sub.status)} />
            <Typography variant="bodySmall" dir="ltr" data-testid="detail-placed">
              {placedText(current.placedAt, l10n.localeName)}
            </Typography>
          </Box>
          {sub.status === 'created' && <OrderWaitTimer placedAt={current.placedAt} />}
          {readyAt !== undefined && isPreparingStatus(sub.status) && (
            <PrepCountdown readyAt={readyAt} />
          )}
          {sub.hasCustomerNote && <CustomerNoteBox text={sub.customerNote} />}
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
