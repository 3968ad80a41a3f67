import { useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { Result } from '@qarvel/core';
import { AppColors, GradientButton } from '@qarvel/design-system';
import type { OrderView } from '../../../domain/models/order.ts';
import { localizeError } from '../../../application/errorLocalization.ts';
import { clock24, formatMoney, shortOrderId } from '../../../application/orders/formatting.ts';
import { parsePrepMinutes, rejectReason } from '../../../application/orders/inputRules.ts';
import { isPreparingStatus, orderStatusLabel } from '../../../application/orders/orderStatus.ts';
import { showDialog, showSnackBar } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useL10n } from '../../../l10n/useL10n.ts';
import { OrderStatusBadge } from '../../widgets/OrderStatusBadge.tsx';
import { OrderWaitTimer } from '../../widgets/OrderWaitTimer.tsx';
import { useMountedRef } from '../../widgets/orderMounted.ts';
import { tintOnSurface } from '../../widgets/orderThemeColors.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { useProductNames } from './orderProductNames.ts';

export interface _AcceptChoice {
  readonly prepTimeMinutes: number;
}

type Close<T> = (result: T | undefined) => void;

/** Asks for the preparation time; stays open while the text is not a whole number. */
export const _AcceptOrderDialog = function AcceptOrderDialog({
  close,
}: {
  readonly close: Close<_AcceptChoice>;
}) {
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
};

/** Asks for the rejection reason, prefilled in the active language; closes with it trimmed. */
export const _RejectOrderDialog = function RejectOrderDialog({
  close,
}: {
  readonly close: Close<string>;
}) {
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
};

const _AmountLine = function AmountLine({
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
};

export interface OrderDetailScreenProps {
  readonly storeId: string;
  /** The order as it was when the screen was opened. */
  readonly order: OrderView;
}

export function OrderDetailScreen({ storeId, order }: OrderDetailScreenProps) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const theme = useTheme();
  const mounted = useMountedRef();
  // One change at a time: a second tap while the first request runs would be refused by the
  // server and read as a failure although the order did change.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState<'accept' | 'reject' | 'ready' | null>(null);
  const queue = useQuery(graph.storeOrderQueueProvider(storeId));
  const names = useProductNames(storeId);

  // Kept current by the live queue, so an accepted order turns into a preparing one in place.
  const current = queue.data?.items.find((o) => o.id === order.id) ?? order;
  const sub = current.subOrder;

  const send = async (
    which: 'accept' | 'reject' | 'ready',
    call: () => Promise<Result<void>>,
  ): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(which);
    const result = await call();
    inFlight.current = false;
    if (!mounted.current) return;
    setBusy(null);
    if (result.kind === 'err') showSnackBar(localizeError(l10n, result.failure));
    else void graph.invalidateStoreOrderQueue(storeId);
  };

  const _accept = async (): Promise<void> => {
    const choice = await showDialog<_AcceptChoice | undefined>((close) => (
      <_AcceptOrderDialog close={close} />
    ));
    if (!choice || !mounted.current) return;
    await send('accept', () => graph.orderRepository.acceptOrder(sub.id, choice.prepTimeMinutes));
  };

  const _reject = async (): Promise<void> => {
    const text = await showDialog<string | undefined>((close) => (
      <_RejectOrderDialog close={close} />
    ));
    const reason = text === undefined ? null : rejectReason(text);
    if (reason === null || !mounted.current) return;
    await send('reject', () => graph.orderRepository.rejectOrder(sub.id, reason));
  };

  const _markReady = async (): Promise<void> => {
    await send('ready', () => graph.orderRepository.markOrderReady(sub.id));
  };

  const _callPhone = (number: string): void => {
    void graph.platform.urlLauncher.openExternal(`tel:${number}`).catch(() => false);
  };

  const _actions = () => {
    if (sub.status === 'created') {
      return (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1, borderRadius: 999, minHeight: 52 }}
            disabled={busy !== null}
            loading={busy === 'reject'}
            onClick={() => void _reject()}
          >
            {l10n.orderReject}
          </Button>
          <Box sx={{ flex: 1 }}>
            <GradientButton
              label={l10n.orderAccept}
              enabled={busy === null || busy === 'accept'}
              loading={busy === 'accept'}
              onPressed={() => void _accept()}
            />
          </Box>
        </Box>
      );
    }
    if (isPreparingStatus(sub.status)) {
      return (
        <GradientButton
          label={l10n.orderMarkReady}
          loading={busy === 'ready'}
          onPressed={() => void _markReady()}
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

  const note = tintOnSurface(theme.app.scheme.secondary, theme.app.scheme.surface);

  return (
    <PageScaffold title={l10n.orderNumberPrefix + shortOrderId(current.id)}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, p: 2, display: 'grid', gap: 1, alignContent: 'start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <OrderStatusBadge status={sub.status} label={orderStatusLabel(l10n, sub.status)} />
            <Typography variant="bodySmall" dir="ltr">
              {clock24(current.placedAt)}
            </Typography>
          </Box>
          {sub.status === 'created' && <OrderWaitTimer placedAt={current.placedAt} />}
          {sub.hasCustomerNote && (
            <Box
              sx={{
                display: 'flex',
                gap: 1.5,
                p: 1.5,
                borderRadius: 2,
                // The schemes have no tertiary roles: a container tone of secondary stands in.
                bgcolor: AppColors.toCss(note.background),
                color: AppColors.toCss(note.foreground),
              }}
            >
              <StickyNote2Outlined />
              <Box>
                <Typography variant="labelSmall" component="div" sx={{ fontWeight: 700 }}>
                  {l10n.orderCustomerNote}
                </Typography>
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
                  {sub.customerNote}
                </Typography>
              </Box>
            </Box>
          )}
          {heading(l10n.orderItems)}
          {sub.items.map((item, index) => (
            <Box key={index} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <Typography variant="bodyMedium">
                {item.quantity} × {names.get(item.productId) ?? l10n.orderDetailItemFallback}
              </Typography>
              <Typography variant="bodyMedium" dir="ltr">
                {formatMoney(item.unitPrice * item.quantity)}
              </Typography>
            </Box>
          ))}
          <Divider sx={{ my: 1 }} />
          <_AmountLine label={l10n.orderSubtotal} amount={current.subtotalAmount} />
          <_AmountLine label={l10n.orderDeliveryFee} amount={current.deliveryFeeAmount} />
          {current.discountAmount > 0 && (
            <_AmountLine label={l10n.orderDiscount} amount={-current.discountAmount} />
          )}
          {current.taxAmount > 0 && (
            <_AmountLine label={l10n.orderTax} amount={current.taxAmount} />
          )}
          <_AmountLine label={l10n.orderTotal} amount={current.totalAmount} emphasized />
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
                    onClick={() => _callPhone(current.customer!.phone!)}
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
          <Box sx={{ mt: 2 }}>{_actions()}</Box>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** The page that shows one order; opened from a card, a history day or a notification. */
export const orderDetailPage = (storeId: string, order: OrderView) => ({
  name: `order/${order.id}`,
  render: () => <OrderDetailScreen storeId={storeId} order={order} />,
});
