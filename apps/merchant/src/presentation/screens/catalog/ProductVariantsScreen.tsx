/*
 * Draws the sizes of one product as a list in which pressing a row edits it, with a delete button
 * and, where the sold-out controls are on, an availability switch at its end. State and actions
 * come from `useProductVariants`, and the view turns them into rows without keeping state itself.
 * One busy row is told apart from a page-wide lock, so a running change replaces that row's
 * controls and disables the add and delete buttons elsewhere.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import type { Product } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import type { Page } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { SoldOutTag } from '../shift/SoldOutSheet.tsx';
import { RowSpinner, UserText, oneLineSx } from './menuEditing.tsx';
import { EditableListPage } from './EditableListPage.tsx';
import { IconAction } from '../../widgets/IconAction.tsx';
import { useProductVariants, type ProductVariantsScreenProps } from './useProductVariants.ts';

/** The sizes of one product, each opening its edit dialog, with the add button. */
export function ProductVariantsScreen(props: ProductVariantsScreenProps) {
  return <ProductVariantsView {...useProductVariants(props)} />;
}

export function ProductVariantsView({
  product,
  sizes,
  invalidInput,
  failure,
  locked,
  busyId,
  soldOutControls,
  liveSize,
  switchingBackOn,
  addSize,
  editSize,
  deleteSize,
  setSizeAvailable,
}: ReturnType<typeof useProductVariants>) {
  const l10n = useL10n();
  // `sizes` is a plain array rather than a query, so emptiness is read straight from its length
  // and no `query` is passed to the frame.
  return (
    <EditableListPage
      title={
        <>
          {l10n.sizesTitle + ' · '}
          <UserText text={product.name} />
        </>
      }
      invalidInput={invalidInput}
      failure={failure}
      isEmpty={sizes.length === 0}
      emptyText={l10n.sizesEmpty}
      add={{ label: l10n.sizesAdd, extended: false, disabled: locked, onClick: addSize }}
    >
      {/* The frame keeps the room under the list for the add button. */}
      <List sx={{ pb: 0 }}>
        {sizes.map((size) => {
          const busy = busyId === size.id;
          // Availability and the sold-out time are read from `shown`, while the name, the price
          // and the callbacks use `size`. Mixing them up could show a stale switch.
          const shown = liveSize(size);
          // Only an explicit false counts as sold out; a size whose `isAvailable` is undefined
          // shows as on, without a tag.
          const available = shown.isAvailable !== false;
          // The switch is controlled: after a press it moves only once `liveSize` reports the new
          // state. `switchingBackOn` isn't tied to a size, so it disables the switch in every row
          // at once.
          const availability = soldOutControls && (
            <Switch
              checked={available}
              disabled={switchingBackOn}
              slotProps={{
                input: { 'aria-label': `${l10n.productsAvailable}: ${size.name}` },
              }}
              onChange={(_e, on) => setSizeAvailable(size, on)}
            />
          );
          // The switch and delete button sit beside the row's button, not inside it, so pressing
          // them doesn't also open the edit dialog. Editing is disabled only for the busy row,
          // whereas `locked` stops deletes in all rows. The price is forced left to right so its
          // parts keep their order in a right-to-left layout.
          return (
            <ListItem
              key={size.id}
              data-testid="size-row"
              disablePadding
              secondaryAction={
                busy ? (
                  <RowSpinner label={l10n.loading} />
                ) : (
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    {availability}
                    <IconAction
                      edge="end"
                      label={l10n.sizesDelete}
                      disabled={locked}
                      onClick={() => deleteSize(size)}
                    >
                      <DeleteOutlineRounded />
                    </IconAction>
                  </Box>
                )
              }
            >
              <ListItemButton disabled={busy} onClick={() => editSize(size)}>
                <ListItemText
                  primary={<UserText text={size.name} />}
                  secondary={
                    <>
                      {soldOutControls && !available && (
                        <SoldOutTag until={shown.unavailableUntil} />
                      )}
                      <span dir="ltr">{formatMoney(size.price)}</span>
                    </>
                  }
                  slotProps={{ primary: { sx: oneLineSx } }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </EditableListPage>
  );
}

/** The sizes page of a product, pushed from the product's edit sheet. */
export const productVariantsPage = (storeId: string, product: Product): Page<void> => ({
  name: `product/${product.id}/sizes`,
  render: () => <ProductVariantsScreen storeId={storeId} product={product} />,
});
