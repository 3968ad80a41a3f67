/*
 * Draws the page on which a merchant adds a product. The state and the actions come from one call
 * of useProductForm, whose whole result is spread into a view that only lays it out. Typing goes
 * back through the hook's setters, the form's submit event goes to its submit action, and the back
 * button goes to its leave action. The page object at the end is what other screens push.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Page } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { IconAction } from '../../widgets/IconAction.tsx';
import { SectionSelect } from './SectionSelect.tsx';
import { useProductForm, type Picked } from './useProductForm.tsx';

/**
 * Width and height of the square picture button, in pixels.
 */
const PICTURE = 120;

/**
 * The square button for the product's photo, with its caption below. It shows the preview once a
 * photo is held and an icon before that. While a pick is running, a dimmed layer with a spinner
 * covers either one and the button is disabled, so a second pick cannot be started from it.
 */
function PictureArea({
  picked,
  picking,
  onPick,
}: {
  /**
   * Null until a photo has been picked; its previewUrl is what the image shows.
   */
  readonly picked: Picked | null;
  readonly picking: boolean;
  readonly onPick: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const scheme = theme.app.scheme;
  // One text serves as both the button's accessible name and the visible caption. The caption is
  // hidden from assistive technology so that it is not read twice.
  const label = picked ? l10n.productFormChangePhoto : l10n.productFormAddPhoto;
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1 }}>
      <ButtonBase
        aria-label={label}
        data-testid="product-form-picture"
        disabled={picking}
        onClick={onPick}
        sx={{
          position: 'relative',
          width: PICTURE,
          height: PICTURE,
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: AppColors.toCss(scheme.surfaceContainerHighest ?? scheme.surface),
          color: AppColors.toCss(theme.app.onSurfaceVariant),
        }}
      >
        {picked ? (
          <Box
            component="img"
            src={picked.previewUrl}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <AddAPhotoOutlined sx={{ fontSize: 36 }} />
        )}
        {picking && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(0,0,0,0.25)',
            }}
          >
            <CircularProgress aria-label={l10n.loading} />
          </Box>
        )}
      </ButtonBase>
      <Typography variant="bodySmall" aria-hidden>
        {label}
      </Typography>
    </Box>
  );
}

/** The form in which a merchant adds a product; closes with true once it was created. */
export function ProductFormScreen({ storeId }: { readonly storeId: string }) {
  // The hook is called here and nowhere else in the screen, so the view below holds no form state
  // of its own and can be rendered from plain props.
  return <ProductFormView {...useProductForm(storeId)} />;
}

/**
 * Takes its props type from the hook's return type, so the two cannot drift apart: renaming or
 * removing something in the hook shows up here as a type error.
 */
export function ProductFormView({
  fields,
  set,
  categories,
  categoryId,
  setCategoryId,
  addingCategory,
  promptNewCategory,
  picked,
  picking,
  pick,
  banner,
  submitting,
  submit,
  leave,
}: ReturnType<typeof useProductForm>) {
  // The category area has three states, and their order matters. The error text appears only when
  // loading failed and there is no list at all, so a failed reload that still has an earlier list
  // keeps the select usable. No list and no error means the first load is running. Otherwise the
  // select is shown, with an empty string standing for no chosen category.
  const l10n = useL10n();
  // The create button is of type submit, so Enter in a text field also reaches the submit action.
  // The number fields hold their text as typed, since inputMode only picks the on-screen keyboard
  // and rejects nothing; "abc" can still be entered as a price. Setters are curried: set('price')
  // gives the function that takes the new text. The banner is drawn for any message that is not
  // null.
  return (
    <FormScaffold title={l10n.productFormTitle} back onBack={leave} onSubmit={submit}>
      <PictureArea picked={picked} picking={picking} onPick={() => void pick()} />
      <TextField
        label={l10n.productName}
        name="name"
        value={fields.name}
        onChange={(e) => set('name')(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <TextField
        label={l10n.productDescription}
        name="description"
        value={fields.description}
        onChange={(e) => set('description')(e.target.value)}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      {categories.isError && categories.data === undefined ? (
        <Typography variant="bodyMedium" role="alert">
          {l10n.productFormCategoriesFailed + failureText(l10n, categories.error)}
        </Typography>
      ) : categories.data === undefined ? (
        <LinearProgress aria-label={l10n.loading} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SectionSelect
            sections={categories.data}
            value={categoryId ?? ''}
            onChange={setCategoryId}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{ htmlInput: { 'data-testid': 'product-form-category' } }}
          />
          <IconAction
            label={l10n.productFormAddCategory}
            disabled={addingCategory}
            onClick={() => void promptNewCategory()}
          >
            {addingCategory ? (
              <CircularProgress size={20} thickness={4.4} aria-label={l10n.loading} />
            ) : (
              <AddCircleOutlineRounded />
            )}
          </IconAction>
        </Box>
      )}
      <TextField
        label={l10n.productPrice}
        name="price"
        value={fields.price}
        onChange={(e) => set('price')(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      />
      <TextField
        label={l10n.productCompareAtPrice}
        name="compareAtPrice"
        helperText={l10n.productCompareAtPriceHelp}
        value={fields.compareAtPrice}
        onChange={(e) => set('compareAtPrice')(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
      />
      <TextField
        label={l10n.productFormStock}
        name="stock"
        value={fields.stock}
        onChange={(e) => set('stock')(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
      />
      {banner !== null && <InlineErrorBanner message={banner} />}
      <Button
        type="submit"
        variant="contained"
        disabled={submitting}
        sx={{ minHeight: 48 }}
        data-testid="product-form-submit"
      >
        {submitting ? (
          <CircularProgress size={20} thickness={4.4} aria-label={l10n.loading} />
        ) : (
          l10n.productFormCreate
        )}
      </Button>
    </FormScaffold>
  );
}

/** The add-product page; `push` resolves with true when a product was created. */
export const productFormPage = (storeId: string): Page<boolean> => ({
  name: 'catalog/product-form',
  // The store id is captured when the page object is made, so a form for another store needs a new
  // page object.
  render: () => <ProductFormScreen storeId={storeId} />,
});
