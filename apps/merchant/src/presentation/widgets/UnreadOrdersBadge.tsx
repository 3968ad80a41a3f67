import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { NewOrderUnreadCountStore } from '../../application/orders/unreadCount.ts';

const badgeSx = {
  minWidth: 20,
  height: 20,
  px: 0.75,
  borderRadius: 999,
  bgcolor: 'error.main',
  color: 'error.contrastText',
  fontSize: 12,
  fontWeight: 700,
  lineHeight: '20px',
  textAlign: 'center',
} as const;

/**
 * The count of orders not yet seen, nothing while it is 0. The only view that watches the count:
 * a new order then renders this badge, not the home screen and its tabs around it.
 */
export function UnreadOrdersBadge({ count }: { readonly count: NewOrderUnreadCountStore }) {
  const unread = useSyncExternalStore(count.subscribe, count.getState);
  if (unread < 1) return null;
  return (
    <Box component="span" data-testid="unread-badge" sx={badgeSx}>
      {unread}
    </Box>
  );
}
