import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { OrderView } from '../../../domain/models/order.ts';
import {
  formatCardTime,
  formatMoney,
  shortOrderId,
} from '../../../application/orders/formatting.ts';
import { isPreparingStatus, orderStatusLabel } from '../../../application/orders/orderStatus.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { AlarmPulse } from '../kitchen/NewOrderAlarmBanner.tsx';
import { OrderStatusBadge } from '../../widgets/OrderStatusBadge.tsx';
import { pressedHighlight, withoutRipple } from '../../widgets/pressFeedback.ts';
import { OrderWaitTimer } from '../../widgets/OrderWaitTimer.tsx';
import { PrepCountdown } from '../../widgets/PrepCountdown.tsx';

export interface OrderCardProps {
  readonly order: OrderView;
  readonly productNames: ReadonlyMap<string, string>;
  readonly onOpen: (order: OrderView) => void;
  /** Put off from the new-order takeover and not opened since. */
  readonly highlighted?: boolean;
}

type ItemTexts = Pick<AppLocalizations, 'orderCardItemFallback' | 'orderItemsSeparator'>;

/** "Koshary ×2, Tea ×1": joined with the comma of the active language. */
export function itemsLine(
  items: OrderView['subOrder']['items'],
  productNames: ReadonlyMap<string, string>,
  l10n: ItemTexts,
): string {
  return items
    .map((i) => `${productNames.get(i.productId) ?? l10n.orderCardItemFallback} ×${i.quantity}`)
    .join(l10n.orderItemsSeparator);
}

// Cards out of view are neither laid out nor painted, so the timers ticking in them cost only
// their script; the remembered size keeps the scroll height steady.
const offscreenSkipped = { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' } as const;

/**
 * One active order: what was ordered, its status and its running timer. The alarm's pulse is part
 * of it, so a new queue answer renders neither the pulse nor the card of an unchanged order.
 */
export const OrderCard = memo(function OrderCard({
  order,
  productNames,
  onOpen,
  highlighted = false,
}: OrderCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const sub = order.subOrder;
  const muted = theme.app.css.onSurfaceVariant;
  const primary = theme.app.css.accent;
  const items = itemsLine(sub.items, productNames, l10n);
  const readyAt = sub.expectedReadyAt;
  return (
    <AlarmPulse orderId={order.id}>
      <Card
        variant="outlined"
        data-testid="order-card"
        data-order-id={order.id}
        data-highlighted={highlighted || undefined}
        sx={{
          ...offscreenSkipped,
          ...(highlighted && { borderWidth: 2, borderColor: primary }),
        }}
      >
        <CardActionArea
          onClick={() => onOpen(order)}
          {...withoutRipple}
          // A button does not inherit the page's font: the timers would read in the system one.
          sx={[
            {
              p: 2,
              display: 'grid',
              gap: 1,
              justifyContent: 'stretch',
              textAlign: 'start',
              font: 'inherit',
            },
            pressedHighlight,
          ]}
        >
          {highlighted && (
            <Typography variant="labelMedium" sx={{ color: primary, fontWeight: 700 }}>
              {l10n.orderNotOpenedYet}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              variant="titleSmall"
              component="h2"
              sx={{ fontWeight: 600, flex: 1 }}
              noWrap
            >
              {l10n.orderNumberPrefix}
              {shortOrderId(order.id)}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: muted }} dir="ltr">
              {formatCardTime(order.placedAt)}
            </Typography>
            <OrderStatusBadge status={sub.status} label={orderStatusLabel(l10n, sub.status)} />
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              minHeight: '1.4em',
            }}
          >
            {items}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="bodySmall">{l10n.itemCount(sub.itemCount)}</Typography>
            {sub.hasCustomerNote && (
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: primary }}>
                <StickyNote2Outlined sx={{ fontSize: 16 }} />
                <Typography variant="labelSmall" sx={{ fontWeight: 600, color: 'inherit' }}>
                  {l10n.orderHasNote}
                </Typography>
              </Box>
            )}
            <Box sx={{ flex: 1 }} />
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} dir="ltr">
              {formatMoney(order.totalAmount)}
            </Typography>
          </Box>
          {readyAt !== undefined && isPreparingStatus(sub.status) && (
            <PrepCountdown readyAt={readyAt} />
          )}
          {sub.status === 'created' && <OrderWaitTimer placedAt={order.placedAt} />}
        </CardActionArea>
      </Card>
    </AlarmPulse>
  );
});
