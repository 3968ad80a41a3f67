/*
 * Shows the form for editing a product and runs the loop that keeps an edit alive while its sheet
 * closes and reopens. `useEditProduct` holds the form's state and actions, and `EditProductView`
 * only draws them. Each time the sheet closes it passes on a lead, from which
 * `showEditProductSheet` chooses to end, to ask about unsaved changes or to visit another screen.
 * The typed text outlives a single sheet because it sits in a draft object owned by that loop.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { InlineErrorBanner } from '@qarvel/design-system';
import type { Product } from '../../../domain/models/catalog.ts';
import { editFieldsOf, type ProductEditFields } from '../../../application/catalog/productInput.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { confirmDiscard } from '../../widgets/confirmDiscard.ts';
import { openProductAddOns, openProductSizes } from './catalogLinks.ts';
import { SectionSelect } from './SectionSelect.tsx';
import { useEditProduct, type EditProductSheetProps, type SheetLead } from './useEditProduct.ts';

/** Changes an existing product; sends only what changed (and always the description). */
export function EditProductSheet(props: EditProductSheetProps) {
  return <EditProductView {...useEditProduct(props)} />;
}

/**
 * Keeps no state of its own. Its props are the hook's return type, so a change to what the hook
 * returns is checked against this view by the compiler.
 */
export function EditProductView({
  product,
  fields,
  set,
  sections,
  shownCategoryId,
  setCategoryId,
  banner,
  saving,
  save,
  openSizes,
  openAddOns,
}: ReturnType<typeof useEditProduct>) {
  const l10n = useL10n();
  const sizes = product.variants.length;
  // Undefined means that stock is not counted. Zero is a real quantity, so a plain truthiness test
  // would hide the stock field just when the product has run out.
  const tracked = product.stockQuantity !== undefined;

  // The browser's own validation is off, and a message reaches the user through `banner`. The
  // current stock is plain text; the input beside it edits `stockDelta`, not the quantity itself.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // sheet.
        e.preventDefault();
        // Reached from the save button and from Enter in a single-line field. While `saving` is
        // true the button is disabled, and browsers do not submit on Enter when a form's submit
        // button is disabled.
        save();
      }}
      sx={{
        px: 3,
        pt: 1,
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography
        variant="titleMedium"
        component="h2"
        dir="auto"
        sx={{ overflowWrap: 'anywhere', unicodeBidi: 'isolate', textAlign: 'left' }}
      >
        {l10n.editProductTitle}
        <bdi>{product.name}</bdi>
      </Typography>
      <TextField
        label={l10n.productName}
        value={fields.name}
        onChange={(e) => set('name')(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto' } }}
        fullWidth
      />
      {/* Nothing while the sections are loading, failed or none exist. */}
      {sections.length > 0 && (
        <SectionSelect
          sections={sections}
          value={shownCategoryId}
          onChange={setCategoryId}
          fullWidth
          slotProps={{
            select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 560 } } } } },
          }}
        />
      )}
      <TextField
        label={l10n.productDescription}
        value={fields.description}
        onChange={(e) => set('description')(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto' } }}
        multiline
        maxRows={3}
        fullWidth
      />
      <TextField
        label={l10n.productPrice}
        value={fields.price}
        onChange={(e) => set('price')(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      />
      <TextField
        label={l10n.productCompareAtPrice}
        helperText={l10n.productCompareAtPriceHelp}
        value={fields.compareAtPrice}
        onChange={(e) => set('compareAtPrice')(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      />
      {tracked && (
        <>
          <Typography variant="bodyMedium">
            {l10n.editProductCurrentStock}
            {product.stockQuantity}
          </Typography>
          <TextField
            label={l10n.editProductAdjustStock}
            placeholder={l10n.editProductAdjustStockHint}
            value={fields.stockDelta}
            onChange={(e) => set('stockDelta')(e.target.value)}
            fullWidth
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'numeric', dir: 'ltr' },
            }}
          />
        </>
      )}
      <Button variant="outlined" startIcon={<StraightenRounded />} onClick={openSizes}>
        {sizes === 0
          ? l10n.editProductManageSizes
          : `${l10n.editProductManageSizes} · ${sizes}${l10n.productsSizes}`}
      </Button>
      <Button variant="outlined" startIcon={<AddCircleOutlineRounded />} onClick={openAddOns}>
        {l10n.editProductAddOns}
      </Button>
      {banner !== null && <InlineErrorBanner message={banner} />}
      <Button type="submit" variant="outlined" disabled={saving} sx={{ minHeight: 48 }}>
        {saving ? (
          <CircularProgress size={20} thickness={4.4} aria-label={l10n.loading} />
        ) : (
          l10n.editProductSave
        )}
      </Button>
    </Box>
  );
}

/**
 * Opens the edit sheet for a product; resolves when it has closed for good. Pages cannot stand
 * above a sheet, so for the sizes or add-ons the sheet steps aside and comes back with what was
 * typed when that screen closes, showing the product as it was opened. Closed with changes not
 * saved (back, the backdrop, a drag), it asks first and comes back with them to keep editing.
 */
export async function showEditProductSheet(
  navigator: Navigator,
  l10n: AppLocalizations,
  storeId: string,
  product: Product,
): Promise<void> {
  // The values to compare with for the whole loop; they are not taken again when the sheet
  // reopens.
  const opened = editFieldsOf(product);
  // Starts as the very object in `opened`. An edit must therefore put a new object in `current`:
  // changing the fields in place would change both sides, and the comparison below would find no
  // difference.
  const draft = { current: opened };
  // Each pass shows one sheet. The loop ends on a save, on closing without changes, or on a
  // confirmed discard.
  for (;;) {
    // The promise settles with what the sheet gives to `close`. The same `draft` goes into every
    // new sheet, which is how it gets back what was typed.
    const next = await navigator.showModalBottomSheet<SheetLead | undefined>((close) => (
      <EditProductSheet storeId={storeId} product={product} draft={draft} close={close} />
    ));
    if (next === 'saved') return;
    // Undefined stands for a close without a lead, so nothing was saved and the text in the draft
    // may be lost.
    if (next === undefined) {
      // Strict comparison field by field: a price of '12' retyped as '12.0' counts as changed,
      // while one put back to '12' does not. Only the keys of `opened` are looked at, so a new
      // field needs a key there to be protected.
      const changed = (Object.keys(opened) as (keyof ProductEditFields)[]).some(
        (key) => draft.current[key] !== opened[key],
      );
      // The question is asked only when something differs; an untouched sheet closes at once.
      if (!changed || (await confirmDiscard(navigator, l10n))) return;
      continue;
    }
    // Awaited so that the sheet does not reopen on top of the other screen. The `else` takes any
    // lead other than 'saved' and 'sizes', so a new kind of lead needs its own branch before it.
    if (next === 'sizes') await openProductSizes(navigator, storeId, product);
    else await openProductAddOns(navigator, storeId, product);
  }
}
