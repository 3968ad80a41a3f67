/*
 * Renders one order as a titled section with a close button, to sit next to other content.
 * useOrderDetail turns the store id and the given order into a detail object; its current order
 * supplies the number in the heading, and the whole object is spread into OrderDetailContent, so
 * the hook's result must match that component's props.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { OrderView } from '../../../../domain/models/order.ts';
import { shortOrderId } from '../../../../application/orders/formatting.ts';
import { useL10n } from '../../../../l10n/useL10n.ts';
import { OrderDetailContent, useOrderDetail } from '../OrderDetailScreen.tsx';

export interface OrderDetailPaneProps {
  readonly storeId: string;
  /**
   * The order to start from. The heading reads detail.current instead, which is the hook's view of
   * it.
   */
  readonly order: OrderView;
  readonly onClose: () => void;
}

/** The detail screen beside the board: the same order, amounts and actions, without a page. */
export function OrderDetailPane({ storeId, order, onClose }: OrderDetailPaneProps) {
  const l10n = useL10n();
  const detail = useOrderDetail({ storeId, order });
  // Names the section through its heading, and stays the same for as long as this order is shown.
  const titleId = `order-pane-${order.id}`;
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      data-testid="order-pane"
      data-order-id={order.id}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        borderInlineStart: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, minHeight: 56 }}>
        <Typography id={titleId} variant="titleLarge" component="h2" noWrap sx={{ flex: 1 }}>
          {l10n.orderNumberPrefix + shortOrderId(detail.current.id)}
        </Typography>
        <IconButton onClick={onClose} aria-label={l10n.boardCloseDetail}>
          <CloseRounded />
        </IconButton>
      </Box>
      <OrderDetailContent {...detail} />
    </Box>
  );
}
