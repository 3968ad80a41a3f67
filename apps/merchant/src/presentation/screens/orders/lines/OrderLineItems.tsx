/*
 * Renders order lines as rows of name, amount, add-ons and note, straight from props and without
 * state. The list component hands each item to a row component together with the shared name map
 * and text size. The row works out the line's amount and passes a note, when there is one, to the
 * note box. The one text size chosen by the caller also sets the size of the add-ons and the note.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { AppColors } from '@qarvel/design-system';
import { formatMoney } from '../../../../application/orders/formatting.ts';
import type { SubOrderItemView } from '../../../../domain/models/order.ts';
import { useL10n } from '../../../../l10n/useL10n.ts';
import { tintOnSurface } from '../../../widgets/orderThemeColors.ts';
import { lineName, optionPrice } from './lineTexts.ts';

type Size = 'bodyMedium' | 'titleMedium';

/**
 * The order's lines as the kitchen reads them: "2 × Koshari · Large" beside what the line costs,
 * each add-on indented on its own line with its price when it has one, and the line's note boxed
 * under it. Names the customer or merchant typed are isolated, so Arabic and Latin mix cleanly.
 */
export function OrderLineItems({
  items,
  names,
  variant,
}: {
  readonly items: readonly SubOrderItemView[];
  readonly names: ReadonlyMap<string, string>;
  readonly variant: Size;
}) {
  // The rows come back as a bare array, so the spacing between lines is up to the parent, and an
  // empty list draws nothing. The index serves as key because two lines may be identical; the rows
  // hold no state that a shifted index could mix up.
  return items.map((item, index) => (
    <OrderLineItem key={index} item={item} names={names} variant={variant} />
  ));
}

function OrderLineItem({
  item,
  names,
  variant,
}: {
  readonly item: SubOrderItemView;
  readonly names: ReadonlyMap<string, string>;
  readonly variant: Size;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const muted = theme.app.css.onSurfaceVariant;
  // Add-ons go one step below a large line but never under bodyMedium: titleMedium gives
  // bodyLarge, and bodyMedium stays bodyMedium. The note box follows the same rule through its
  // large flag.
  const small = variant === 'titleMedium' ? 'bodyLarge' : 'bodyMedium';
  // The amount is unit price times quantity, so 3 at a unit price of 50 formats 150; the add-on
  // prices listed below are not added here. The name may shrink and wrap, while the amount keeps
  // its width and its left-to-right order. A note is tested against undefined, so an empty string
  // would still draw its box.
  return (
    <Box data-testid="order-line" sx={{ display: 'grid', gap: 0.25 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant={variant} sx={{ overflowWrap: 'anywhere', minWidth: 0 }}>
          <bdi>{`${item.quantity} × ${lineName(item, names, l10n.orderDetailItemFallback)}`}</bdi>
          {item.variantName !== undefined && (
            <Box component="span" data-testid="order-line-size" sx={{ fontWeight: 700 }}>
              {l10n.lineSizeSeparator}
              <bdi>{item.variantName}</bdi>
            </Box>
          )}
        </Typography>
        <Typography variant={variant} dir="ltr" sx={{ flexShrink: 0 }}>
          {formatMoney(item.unitPrice * item.quantity)}
        </Typography>
      </Box>
      {item.options.length > 0 && (
        <Box
          component="ul"
          data-testid="order-line-options"
          sx={{ m: 0, p: 0, paddingInlineStart: 3, listStyle: 'none', display: 'grid', gap: 0.25 }}
        >
          {item.options.map((option, i) => {
            // Undefined means there is no price to show: the element is then left out and the name
            // stands alone at the start of the row.
            const price = optionPrice(option, l10n);
            return (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, color: muted }}
              >
                <Typography variant={small} sx={{ overflowWrap: 'anywhere', minWidth: 0 }}>
                  <bdi>{option.name}</bdi>
                </Typography>
                {price !== undefined && (
                  <Typography variant={small} dir="ltr" sx={{ flexShrink: 0 }}>
                    {price}
                  </Typography>
                )}
              </Box>
            );
          })}
        </Box>
      )}
      {item.note !== undefined && (
        <LineNoteBox text={item.note} large={variant === 'titleMedium'} />
      )}
    </Box>
  );
}

/** A line's own note, boxed under it, smaller than the order's note and indented like its add-ons. */
function LineNoteBox({ text, large }: { readonly text: string; readonly large: boolean }) {
  const l10n = useL10n();
  const theme = useTheme();
  // The foreground of this pair colours the border, icon and text, and the background fills the
  // box.
  const note = tintOnSurface(theme.app.scheme.secondary, theme.app.scheme.surface);
  // The start margin of 3 matches the add-on list's start padding, so the two need to change
  // together. The pre-wrap setting keeps the line breaks typed in the note, and the icon is hidden
  // from screen readers because the bold label already says what the box is.
  return (
    <Box
      data-testid="order-line-note"
      sx={{
        marginInlineStart: 3,
        mt: 0.5,
        px: 1,
        py: 0.5,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        borderRadius: 1.5,
        border: 1,
        borderColor: AppColors.toCss(note.foreground),
        bgcolor: AppColors.toCss(note.background),
        color: AppColors.toCss(note.foreground),
      }}
    >
      <StickyNote2Outlined sx={{ fontSize: 18, mt: 0.25 }} aria-hidden />
      <Typography
        variant={large ? 'bodyLarge' : 'bodyMedium'}
        sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        <Box component="span" sx={{ fontWeight: 700 }}>
          {l10n.lineNoteLabel}:{' '}
        </Box>
        <bdi>{text}</bdi>
      </Typography>
    </Box>
  );
}
