import { useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import type { NewOrderUnreadCountStore } from '../../application/orders/unreadCount.ts';

const badge = {
  minWidth: 20,
  height: 20,
  padding: '0 6px',
  borderRadius: 999,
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
  const { palette } = useTheme();
  if (unread < 1) return null;
  // A plain element: the first order's badge would otherwise add a style rule to the page, and
  // restyle it, in the frame of the order's card.
  return (
    <span
      data-testid="unread-badge"
      style={{ ...badge, backgroundColor: palette.error.main, color: palette.error.contrastText }}
    >
      {unread}
    </span>
  );
}
