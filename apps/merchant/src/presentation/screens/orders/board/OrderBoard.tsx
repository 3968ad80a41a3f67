import { memo, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { OrderView } from '../../../../domain/models/order.ts';
import {
  formatCardTime,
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
import { BoardHeader } from './BoardHeader.tsx';

/** From this width the Current tab is a board; below it, the single list. */
export const BOARD_MIN_WIDTH_PX = 900;

const COLUMNS: readonly BoardColumn[] = ['new', 'preparing', 'ready'];

interface BoardCardProps {
  readonly order: OrderView;
  readonly productNames: ReadonlyMap<string, string>;
  readonly selected: boolean;
  readonly highlighted: boolean;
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
  return (
    <Card
      variant="outlined"
      data-testid="board-card"
      data-order-id={order.id}
      data-highlighted={highlighted || undefined}
      sx={{
        flexShrink: 0,
        borderWidth: selected || highlighted ? 2 : 1,
        borderColor: selected || highlighted ? accent : 'divider',
      }}
    >
      <CardActionArea
        aria-current={selected || undefined}
        onClick={() => onOpen(order)}
        sx={{
          p: 1.5,
          display: 'grid',
          gap: 0.75,
          justifyContent: 'stretch',
          textAlign: 'start',
          // A button does not inherit the page's font: the timers would read in the system one.
          font: 'inherit',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography variant="titleLarge" component="h3" sx={{ fontWeight: 700, flex: 1 }} noWrap>
            {/* The number reads left to right in Arabic too, its sign before it. */}
            <span dir="ltr">#{shortOrderId(order.id)}</span>
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.app.css.onSurfaceVariant }} dir="ltr">
            {formatCardTime(order.placedAt)}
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
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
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
  /** The closing note, shown above the columns when known. */
  readonly note: ReactNode;
  /** Reads the orders again (the header's button). */
  readonly onRefresh: () => void;
  /** A read of the orders is under way. */
  readonly refreshing: boolean;
}

/**
 * The live orders on a counter tablet: New, Preparing and Ready side by side, in the order the
 * server sent them; a tap shows the order beside the board, with its actions.
 */
export function OrderBoard({
  storeId,
  orders,
  productNames,
  highlightedIds,
  onOpened,
  note,
  onRefresh,
  refreshing,
}: OrderBoardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // The order as it was when tapped: the pane keeps it after it leaves the queue.
  const [selected, setSelected] = useState<OrderView | null>(null);
  const titles: Record<BoardColumn, string> = {
    new: l10n.boardColumnNew,
    preparing: l10n.boardColumnPreparing,
    ready: l10n.boardColumnReady,
  };
  const open = (order: OrderView): void => {
    onOpened(order.id);
    setSelected(order);
  };
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BoardHeader note={note} onRefresh={onRefresh} refreshing={refreshing} />
      <Box
        data-testid="order-board"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'grid',
          gridTemplateColumns: selected
            ? 'repeat(3, minmax(0, 1fr)) minmax(340px, 1.15fr)'
            : 'repeat(3, minmax(0, 1fr))',
        }}
      >
        {COLUMNS.map((column) => {
          const inColumn = orders.filter((o) => boardColumnOf(o.subOrder.status) === column);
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
                borderInlineEnd: 1,
                borderColor: 'divider',
              }}
            >
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  px: 1.5,
                  py: 1,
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
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  p: 1.5,
                  pt: 0.5,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1.25,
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
        })}
        {selected && (
          <Suspense fallback={null}>
            <OrderDetailPane
              key={selected.id}
              storeId={storeId}
              order={selected}
              onClose={() => setSelected(null)}
            />
          </Suspense>
        )}
      </Box>
    </Box>
  );
}
