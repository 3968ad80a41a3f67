import { memo, useMemo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useTheme, type Theme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import type { OrderView } from '../../../domain/models/order.ts';
import { formatClock, formatMoney, shortOrderId } from '../../../application/orders/formatting.ts';
import { isPreparingStatus, orderStatusLabel } from '../../../application/orders/orderStatus.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { useAlarmEscalated } from '../../../application/alerts/useNewOrderAlarm.ts';
import { OrderStatusBadge } from '../../widgets/OrderStatusBadge.tsx';
import { OrderWaitTimer } from '../../widgets/OrderWaitTimer.tsx';
import { plainIcon } from '../../widgets/plainIcon.tsx';
import { lateTint } from '../../widgets/orderThemeColors.ts';
import { lateMinutes, useLateClock } from '../../../application/orders/lateOrders.ts';
import { PrepCountdown } from '../../widgets/PrepCountdown.tsx';
import { CardItemLines } from './lines/CardItemLines.tsx';
import { anyModifiers, lineName } from './lines/lineTexts.ts';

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
    .map((i) => `${lineName(i, productNames, l10n.orderCardItemFallback)} ×${i.quantity}`)
    .join(l10n.orderItemsSeparator);
}

/**
 * The class rules of the card, built once per theme. Plain elements with these classes stand in
 * for the card, button, typography and box components: a new order's card is then a handful of
 * components to render rather than a hundred, each with its own style object to serialise. The
 * card and its action area look and behave as the outlined card and action area elsewhere.
 */
function cardRules(theme: Theme) {
  const { typography, palette } = theme;
  const { action } = palette;
  const text = { margin: 0 } as const;
  return {
    '@keyframes oc-pulse': {
      '0%, 100%': { boxShadow: '0 0 0 0 rgba(220, 38, 38, 0.55)' },
      '50%': { boxShadow: '0 0 0 6px rgba(220, 38, 38, 0)' },
    },
    '.oc-pulse': { borderRadius: 12 },
    // Still outlined under reduced motion, only not pulsing.
    '.oc-pulse[data-escalated]': {
      outline: `2px solid ${AppColors.toCss(AppColors.danger)}`,
      animation: 'oc-pulse 1.2s ease-in-out infinite',
      '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
    },
    '.oc-card': {
      overflow: 'hidden',
      borderRadius: 16,
      border: `1px solid ${palette.divider}`,
      backgroundColor: theme.app.css.scheme.surface,
      color: palette.text.primary,
      // Cards out of view are neither laid out nor painted, so the timers ticking in them cost
      // only their script; the remembered size keeps the scroll height steady.
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 150px',
    },
    '.oc-card[data-highlighted]': { borderWidth: 2, borderColor: theme.app.css.accent },
    '.oc-card[data-late]': {
      borderWidth: 2,
      borderColor: AppColors.toCss(lateTint(theme).foreground),
      backgroundColor: AppColors.toCss(lateTint(theme).background),
    },
    // The muted grey falls under 4.5:1 on the tint: full-strength text there.
    '.oc-card[data-late] .oc-count, .oc-card[data-late] .oc-time': {
      color: theme.app.css.textColor,
    },
    // One column no wider than the card: a long title wraps instead of widening the card.
    '.oc-action': {
      position: 'relative',
      display: 'grid',
      gridTemplateColumns: 'minmax(0, 1fr)',
      gap: theme.spacing(1),
      width: '100%',
      margin: 0,
      padding: theme.spacing(2),
      border: 0,
      borderRadius: 'inherit',
      outline: 0,
      backgroundColor: 'transparent',
      color: 'inherit',
      // A button does not inherit the page's font: the timers would read in the system one.
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      appearance: 'none',
    },
    // The highlight layer: shown on hover, keyboard focus and press in CSS alone. A ripple is a
    // React component that renders on every press and release, and in a long list a scroll
    // starts with a touch on some card.
    '.oc-action::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
      opacity: 0,
      pointerEvents: 'none',
      transition: `opacity ${theme.transitions.duration.short}ms`,
    },
    '@media (hover: hover)': { '.oc-action:hover::after': { opacity: action.hoverOpacity } },
    '.oc-action:focus-visible::after': { opacity: action.focusOpacity },
    '.oc-action:active::after': { opacity: action.activatedOpacity },
    '.oc-row': {
      display: 'flex',
      alignItems: 'center',
      flexWrap: 'wrap',
      columnGap: theme.spacing(1),
      rowGap: theme.spacing(0.5),
    },
    '.oc-flag': {
      ...text,
      ...typography.labelMedium,
      color: theme.app.css.accent,
      fontWeight: 700,
    },
    '.oc-title': {
      ...text,
      ...typography.titleSmall,
      fontWeight: 600,
      // Wraps rather than cuts the number; the time and badge go under it when short of room.
      flex: '1 1 auto',
      overflowWrap: 'anywhere',
    },
    '.oc-time': { ...text, ...typography.bodySmall, color: theme.app.css.onSurfaceVariant },
    '.oc-items': {
      ...text,
      ...typography.bodyMedium,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      minHeight: '1.4em',
    },
    '.oc-count': { ...text, ...typography.bodySmall },
    '.oc-note': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      color: theme.app.css.accent,
    },
    '.oc-note-text': { ...text, ...typography.labelSmall, fontWeight: 600, color: 'inherit' },
    '.oc-fill': { flex: 1 },
    '.oc-total': { ...text, ...typography.bodyMedium, fontWeight: 600 },
  };
}

/** The cards' class rules as one style sheet, written again only when the theme changes. */
export const OrderCardRules = memo(function OrderCardRules() {
  const theme = useTheme();
  const rules = useMemo(() => cardRules(theme), [theme]);
  return <GlobalStyles styles={rules} />;
});

// The note icon, drawn as plain SVG rather than an icon component per card.
const NOTE_ICON = plainIcon(
  'M19 5v9h-5v5H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h10l6-6V5c0-1.1-.9-2-2-2m-7 11H7v-2h5zm5-4H7V8h10z',
  16,
);

/**
 * One active order: what was ordered, its status and its running timer. The alarm's pulse is part
 * of it, so a new queue answer renders neither the pulse nor the card of an unchanged order. It
 * is styled by `OrderCardRules`, which the list puts once on the page.
 */
export const OrderCard = memo(function OrderCard({
  order,
  productNames,
  onOpen,
  highlighted = false,
}: OrderCardProps) {
  const l10n = useL10n();
  const sub = order.subOrder;
  const dressed = anyModifiers(sub.items);
  const items = dressed ? '' : itemsLine(sub.items, productNames, l10n);
  const readyAt = sub.expectedReadyAt;
  const escalated = useAlarmEscalated(order.id);
  const now = useLateClock(useMemo(() => [order], [order]));
  const late = lateMinutes(order, now) !== null;
  return (
    // Pulses while the alarm is urgent for the order.
    <div className="oc-pulse" data-escalated={escalated || undefined}>
      <div
        className="oc-card"
        data-testid="order-card"
        data-order-id={order.id}
        data-highlighted={highlighted || undefined}
        data-late={late || undefined}
      >
        <button type="button" className="oc-action" onClick={() => onOpen(order)}>
          {highlighted && <span className="oc-flag">{l10n.orderNotOpenedYet}</span>}
          <span className="oc-row">
            <h2 className="oc-title">
              {l10n.orderNumberPrefix}
              {shortOrderId(order.id)}
            </h2>
            <p className="oc-time">{formatClock(order.placedAt, l10n.localeName)}</p>
            <OrderStatusBadge status={sub.status} label={orderStatusLabel(l10n, sub.status)} />
          </span>
          {dressed ? (
            <CardItemLines items={sub.items} names={productNames} />
          ) : (
            <p className="oc-items">{items}</p>
          )}
          <span className="oc-row">
            <p className="oc-count">{l10n.itemCount(sub.itemCount)}</p>
            {sub.hasCustomerNote && (
              <span className="oc-note">
                {NOTE_ICON}
                <span className="oc-note-text">{l10n.orderHasNote}</span>
              </span>
            )}
            <span className="oc-fill" />
            <p className="oc-total" dir="ltr">
              {formatMoney(order.totalAmount)}
            </p>
          </span>
          {readyAt !== undefined && isPreparingStatus(sub.status) && (
            <PrepCountdown readyAt={readyAt} />
          )}
          {sub.status === 'created' && <OrderWaitTimer placedAt={order.placedAt} />}
        </button>
      </div>
    </div>
  );
});
