import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import { AppColors, InlineErrorBanner } from '@qarvel/design-system';
import {
  newProductFrom,
  type NewProductFields,
  type ProductInputProblem,
} from '../../../application/catalog/productInput.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useNavigator, usePageMounted, type Page } from '../../../application/navigation/index.ts';
import { preparePicture, type PreparedPicture } from '../../../application/pictures/picture.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useCreateProduct } from '../../../application/queries/catalogChanges.ts';
import { useCreateCategory } from '../../../application/queries/categoryChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { FormScaffold } from '../../widgets/FormScaffold.tsx';
import { useDiscardGuard } from '../../widgets/confirmDiscard.ts';

const PICTURE = 120;

/** Asks for a new section's name; gives it trimmed, or undefined. */
function AddCategoryDialog({ close }: { readonly close: (name: string | undefined) => void }) {
  const l10n = useL10n();
  const [name, setName] = useState('');
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        close(name.trim());
      }}
    >
      <DialogTitle>{l10n.productFormAddCategory}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.productFormCategoryName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button type="submit">{l10n.productFormAdd}</Button>
      </DialogActions>
    </Box>
  );
}

/** The picked picture and the address its preview is drawn from. */
interface Picked {
  readonly picture: PreparedPicture;
  readonly previewUrl: string;
}

function usePickedPicture() {
  const graph = useAppGraph();
  const mounted = usePageMounted();
  const [picked, setPicked] = useState<Picked | null>(null);
  const [picking, setPicking] = useState(false);
  useEffect(() => {
    if (!picked) return;
    return () => URL.revokeObjectURL(picked.previewUrl);
  }, [picked]);

  const pick = async (): Promise<void> => {
    if (picking) return;
    const image = await graph.platform.imagePicker.pickImage({ source: 'gallery' });
    // Cancelling keeps any picture picked before.
    if (!image || !mounted.current) return;
    setPicking(true);
    try {
      const picture = await preparePicture(image, graph.platform.imageCompressor);
      if (mounted.current) {
        setPicked({ picture, previewUrl: URL.createObjectURL(picture.bytes) });
      }
    } finally {
      if (mounted.current) setPicking(false);
    }
  };
  return { picked, picking, pick };
}

function PictureArea({
  picked,
  picking,
  onPick,
}: {
  readonly picked: Picked | null;
  readonly picking: boolean;
  readonly onPick: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const scheme = theme.app.scheme;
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
  const graph = useAppGraph();
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const categories = useQuery(graph.storeCategoriesProvider(storeId));
  const create = useCreateProduct(storeId);
  const addCategory = useCreateCategory(storeId);
  const { picked, picking, pick } = usePickedPicture();
  const [fields, setFields] = useState<Omit<NewProductFields, 'categoryId'>>({
    name: '',
    description: '',
    price: '',
    compareAtPrice: '',
    stock: '',
  });
  const [categoryId, setCategoryId] = useState<string | undefined>(undefined);
  // A section added here is selected once the reloaded list holds it.
  const [awaitedCategoryId, setAwaitedCategoryId] = useState<string | undefined>(undefined);
  const [problem, setProblem] = useState<ProductInputProblem | null>(null);
  const set = (key: keyof typeof fields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));
  // Until it is created, anything typed or picked asks before the page is left.
  const dirty =
    !create.isSuccess && (picked !== null || Object.values(fields).some((v) => v.trim() !== ''));
  const leave = useDiscardGuard(dirty);

  const sections = categories.data;
  if (awaitedCategoryId !== undefined && sections?.some((s) => s.id === awaitedCategoryId)) {
    setCategoryId(awaitedCategoryId);
    setAwaitedCategoryId(undefined);
  }

  const promptNewCategory = async (): Promise<void> => {
    const name = await navigator.showDialog<string | undefined>((close) => (
      <AddCategoryDialog close={close} />
    ));
    if (!name || !mounted.current || addCategory.isPending) return;
    addCategory.mutate(
      { name },
      {
        // The change reloads the store's sections; the new one is selected once they hold it.
        onSuccess: (category) => setAwaitedCategoryId(category.id),
        onError: () => {
          // The section's failure takes the banner.
          setProblem(null);
          create.reset();
        },
      },
    );
  };

  const submit = (): void => {
    if (create.isPending || create.isSuccess) return;
    addCategory.reset();
    const checked = newProductFrom({ ...fields, categoryId });
    if (!checked.ok) {
      create.reset();
      setProblem(checked.problem);
      return;
    }
    setProblem(null);
    create.mutate(
      { product: checked.value, picture: picked?.picture },
      {
        onSuccess: ({ pictureUploaded }) => {
          if (!pictureUploaded) navigator.showSnackBar(l10n.productFormPhotoFailed);
          navigator.pop(true);
        },
      },
    );
  };

  const failure = create.error ?? addCategory.error;
  const banner =
    problem !== null ? l10n[problem] : failure != null ? failureText(l10n, failure) : null;
  const submitting = create.isPending || create.isSuccess;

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
      {categories.isError && sections === undefined ? (
        <Typography variant="bodyMedium" role="alert">
          {l10n.productFormCategoriesFailed + failureText(l10n, categories.error)}
        </Typography>
      ) : sections === undefined ? (
        <LinearProgress aria-label={l10n.loading} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            select
            label={l10n.productCategory}
            value={categoryId ?? ''}
            onChange={(e) => setCategoryId(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{ htmlInput: { 'data-testid': 'product-form-category' } }}
          >
            {sections.map((section) => (
              <MenuItem key={section.id} value={section.id}>
                <Typography noWrap dir="auto" sx={{ unicodeBidi: 'isolate', textAlign: 'left' }}>
                  {section.name}
                </Typography>
              </MenuItem>
            ))}
          </TextField>
          <Tooltip title={l10n.productFormAddCategory}>
            <span>
              <IconButton
                aria-label={l10n.productFormAddCategory}
                disabled={addCategory.isPending}
                onClick={() => void promptNewCategory()}
              >
                {addCategory.isPending ? (
                  <CircularProgress size={20} thickness={4.4} aria-label={l10n.loading} />
                ) : (
                  <AddCircleOutlineRounded />
                )}
              </IconButton>
            </span>
          </Tooltip>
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
  render: () => <ProductFormScreen storeId={storeId} />,
});
