import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import {
  newProductFrom,
  type NewProductFields,
  type ProductInputProblem,
} from '../../../application/catalog/productInput.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import { preparePicture, type PreparedPicture } from '../../../application/pictures/picture.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useCreateProduct } from '../../../application/queries/catalogChanges.ts';
import { useCreateCategory } from '../../../application/queries/categoryChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { useDiscardGuard } from '../../widgets/confirmDiscard.ts';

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
export interface Picked {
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

/**
 * What the add-product form holds and does: the typed fields, the section (one added here is
 * selected once the reloaded list holds it), the picture, and the creation, which closes the page
 * with true.
 */
export function useProductForm(storeId: string) {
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

  return {
    fields,
    set,
    categories,
    categoryId,
    setCategoryId,
    addingCategory: addCategory.isPending,
    promptNewCategory,
    picked,
    picking,
    pick,
    banner,
    submitting,
    submit,
    /** Back: asks first while anything typed or picked would be lost. */
    leave,
  };
}
