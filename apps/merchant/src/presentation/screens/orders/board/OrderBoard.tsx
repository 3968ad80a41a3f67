import { memo, Suspense, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '@qarvel/design-system';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { OrderView } from '../../../../domain/models/order.ts';
import {
  formatClock,
  formatMoney,
  shortOrderId,
} from '../../../../application/orders/formatting.ts';
import {
  boardColumnOf,
  isPreparingStatus,
  orderStatusLabel,
  type BoardColumn,
} from '../../../../application/orders/orderStatus.ts';
import { useL10n } from '../../../../l10n/useL10n.ts';
import { OrderStatusBadge } from '../../../widgets/OrderStatusBadge.tsx';
import { OrderWaitTimer } from '../../../widgets/OrderWaitTimer.tsx';
import { PrepCountdown } from '../../../widgets/PrepCountdown.tsx';
import { itemsLine } from '../OrderCard.tsx';
import { CardItemLines } from '../lines/CardItemLines.tsx';
import { anyModifiers } from '../lines/lineTexts.ts';
import { OrderDetailPane } from '../../deferredParts.tsx';
import { useBackHold } from '../../../widgets/useBackHold.ts';
import { lateFirst, lateMinutes, useLateClock } from '../../../../application/orders/lateOrders.ts';
import { lateTint } from '../../../widgets/orderThemeColors.ts';

/** From this width the Current tab is a board; below it, the single list. */
export const BOARD_MIN_WIDTH_PX = 600;

/**
 * The columns in reading order. An order that boardColumnOf places in none of these three is drawn
 * nowhere on the board and counted in no heading.
 */
const COLUMNS: readonly BoardColumn[] = ['new', 'preparing', 'ready'];

interface BoardCardProps {
  readonly order: OrderView;
  readonly productNames: ReadonlyMap<string, string>;
  /**
   * Matched by id rather than by object, so the card stays marked when a refreshed queue brings a
   * new object for the same order.
   */
  readonly selected: boolean;
  /**
   * Separate from selected: either one gives the thicker accent border, but only this one adds the
   * "not opened yet" line, and only selected sets aria-current.
   */
  readonly highlighted: boolean;
  /**
   * Takes the whole order, not just its id, because the board keeps the object to feed the detail
   * pane.
   */
  readonly onOpen: (order: OrderView) => void;
}

/** An order on the board: its number large enough to read from a step away, and its timer. */
const BoardCard = memo(function BoardCard({
  order,
  productNames,
  selected,
  highlighted,
  onOpen,
}: BoardCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const sub = order.subOrder;
  const readyAt = sub.expectedReadyAt;
  const accent = theme.app.css.accent;
  const now = useLateClock(useMemo(() => [order], [order]));
  const late = lateMinutes(order, now) !== null;
  const tint = lateTint(theme);
  return (
    <Card
      variant="outlined"
      data-testid="board-card"
      data-order-id={order.id}
      data-highlighted={highlighted || undefined}
      data-late={late || undefined}
      sx={{
        flexShrink: 0,
        borderWidth: selected || highlighted || late ? 2 : 1,
        borderColor:
          selected || highlighted ? accent : late ? AppColors.toCss(tint.foreground) : 'divider',
        ...(late && { bgcolor: AppColors.toCss(tint.background) }),
      }}
    >
      <CardActionArea
        aria-current={selected || undefined}
        onClick={() => onOpen(order)}
        sx={{
          p: 1.5,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: 0.75,
          justifyContent: 'stretch',
          textAlign: 'start',
          // A button does not inherit the page's font: the timers would read in the system one.
          font: 'inherit',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 1 }}>
          <Typography
            variant="titleLarge"
            component="h3"
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {/* The number reads left to right in Arabic too, its sign before it. */}
            <span dir="ltr">#{shortOrderId(order.id)}</span>
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.app.css.onSurfaceVariant }}>
            {formatClock(order.placedAt, l10n.localeName)}
          </Typography>
        </Box>
        {highlighted && (
          <Typography variant="labelMedium" sx={{ color: accent, fontWeight: 700 }}>
            {l10n.orderNotOpenedYet}
          </Typography>
        )}
        {boardColumnOf(sub.status) === 'ready' && (
          <Box>
            <OrderStatusBadge status={sub.status} label={orderStatusLabel(l10n, sub.status)} />
          </Box>
        )}
        {anyModifiers(sub.items) ? (
          <CardItemLines items={sub.items} names={productNames} large />
        ) : (
          <Typography
            variant="bodyLarge"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {itemsLine(sub.items, productNames, l10n)}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          {sub.hasCustomerNote && (
            <StickyNote2Outlined
              titleAccess={l10n.orderHasNote}
              sx={{ fontSize: 18, color: accent }}
            />
          )}
          <Box sx={{ flex: 1 }} />
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }} dir="ltr">
            {formatMoney(order.totalAmount)}
          </Typography>
        </Box>
        {sub.status === 'created' && <OrderWaitTimer placedAt={order.placedAt} />}
        {readyAt !== undefined && isPreparingStatus(sub.status) && (
          <PrepCountdown readyAt={readyAt} />
        )}
      </CardActionArea>
    </Card>
  );
});

export interface OrderBoardProps {
  readonly storeId: string;
  readonly orders: readonly OrderView[];
  readonly productNames: ReadonlyMap<string, string>;
  readonly highlightedIds: ReadonlySet<string>;
  readonly onOpened: (orderId: string) => void;
}

/** From this width the board has a column of its own for each of New, Preparing and Ready. */
const THREE_COLUMNS_PX = 900;
const THREE_COLUMNS_WITH_PANE_PX = 1280;

/**
 * The live orders on a counter tablet: New, Preparing and Ready side by side (on a portrait
 * tablet New beside Preparing over Ready), in the order the server sent them, late orders first
 * in Preparing; a tap shows the order beside the board, with its actions. Back closes it.
 */
export function OrderBoard({
  storeId,
  orders,
  productNames,
  highlightedIds,
  onOpened,
}: OrderBoardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const roomForThree = useMediaQuery(`(min-width:${THREE_COLUMNS_PX}px)`);
  const roomForThreeAndPane = useMediaQuery(`(min-width:${THREE_COLUMNS_WITH_PANE_PX}px)`);
  // The order as it was when tapped: the pane keeps it after it leaves the queue.
  const [selected, setSelected] = useState<OrderView | null>(null);
  // Narrower columns would cut a card's waiting time: with the pane open, two columns until wide.
  const three = selected ? roomForThreeAndPane : roomForThree;
  // Below the three columns' width the pane takes the place of Preparing and Ready.
  const paneBesideTwo = selected !== null && !three && roomForThree;
  const close = useCallback(() => setSelected(null), []);
  useBackHold(selected !== null, close);
  const now = useLateClock(orders);
  const titles: Record<BoardColumn, string> = {
    new: l10n.boardColumnNew,
    preparing: l10n.boardColumnPreparing,
    ready: l10n.boardColumnReady,
  };
  const open = (order: OrderView): void => {
    onOpened(order.id);
    setSelected(order);
  };
  const ordersOf = (column: BoardColumn): readonly OrderView[] => {
    const inColumn = orders.filter((o) => boardColumnOf(o.subOrder.status) === column);
    return column === 'preparing' ? lateFirst(inColumn, now) : inColumn;
  };

  /** A column's heading with its count, and its cards. */
  const section = (column: BoardColumn, scrolls: boolean) => {
    const inColumn = ordersOf(column);
    const headingId = `board-column-${column}`;
    return (
      <Box
        key={column}
        component="section"
        aria-labelledby={headingId}
        data-testid={`board-column-${column}`}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          ...(scrolls && { borderInlineEnd: 1, borderColor: 'divider' }),
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.5,
            minHeight: 36,
            bgcolor: theme.app.css.pageBackground,
          }}
        >
          <Typography id={headingId} variant="titleMedium" component="h2" sx={{ flex: 1 }}>
            {titles[column]}
          </Typography>
          <Typography
            variant="titleMedium"
            sx={{ fontWeight: 700, color: theme.app.css.onSurfaceVariant }}
          >
            {inColumn.length}
          </Typography>
        </Box>
        <Box
          sx={{
            ...(scrolls && { flex: 1, minHeight: 0, overflowY: 'auto' }),
            p: 1.5,
            pt: 0.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {inColumn.length === 0 ? (
            <Typography
              variant="bodyMedium"
              sx={{ color: theme.app.css.onSurfaceVariant, textAlign: 'center', py: 4 }}
            >
              {l10n.boardColumnEmpty}
            </Typography>
          ) : (
            inColumn.map((order) => (
              <BoardCard
                key={order.id}
                order={order}
                productNames={productNames}
                selected={selected?.id === order.id}
                highlighted={highlightedIds.has(order.id)}
                onOpen={open}
              />
            ))
          )}
        </Box>
      </Box>
    );
  };

  const pane = 'minmax(340px, 1.15fr)';
  const columns = three
    ? selected
      ? `repeat(3, minmax(0, 1fr)) ${pane}`
      : 'repeat(3, minmax(0, 1fr))'
    : paneBesideTwo
      ? `repeat(2, minmax(0, 1fr)) ${pane}`
      : 'repeat(2, minmax(0, 1fr))';
  // The pull-to-refresh frame around the board is a block: the full height makes each column
  // scroll on its own instead of the frame scrolling the whole board.
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="order-board"
        data-columns={three ? 3 : 2}
        sx={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateColumns: columns }}
      >
        {three ? (
          COLUMNS.map((column) => section(column, true))
        ) : (
          <>
            {section('new', true)}
            {(!selected || paneBesideTwo) && (
              <Box sx={{ minHeight: 0, overflowY: 'auto' }}>
                {section('preparing', false)}
                {section('ready', false)}
              </Box>
            )}
          </>
        )}
        {selected && (
          <Suspense fallback={null}>
            <OrderDetailPane key={selected.id} storeId={storeId} order={selected} onClose={close} />
          </Suspense>
        )}
      </Box>
    </Box>
  );
}
