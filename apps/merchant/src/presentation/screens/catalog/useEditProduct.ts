import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Product, StoreCategory } from '../../../domain/models/catalog.ts';
import {
  productChangesFrom,
  type ProductEditFields,
  type ProductInputProblem,
} from '../../../application/catalog/productInput.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useUpdateProduct } from '../../../application/queries/catalogChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

const none: readonly StoreCategory[] = [];

export interface EditProductSheetProps {
  readonly storeId: string;
  readonly product: Product;
  /** The fields as typed so far; kept while the sheet steps aside for the sizes or add-ons. */
  readonly draft: { current: ProductEditFields };
  /** Closes the sheet; with a screen to open when the merchant chose one. */
  readonly close: (next?: SheetLead) => void;
}

/** What the closed sheet leads to: the sizes, the add-ons, or nothing more (saved). */
export type SheetLead = 'sizes' | 'addOns' | 'saved';

/**
 * The edit sheet's fields (kept in the draft as typed), the store's sections, and the save, which
 * sends only what changed (and always the description) and closes the sheet.
 */
export function useEditProduct({ storeId, product, draft, close }: EditProductSheetProps) {
  const l10n = useL10n();
  const graph = useAppGraph();
  const sections = useQuery(graph.storeCategoriesProvider(storeId)).data ?? none;
  const update = useUpdateProduct(storeId);
  const [fields, setFieldsState] = useState<ProductEditFields>(() => draft.current);
  const setFields = (next: (f: ProductEditFields) => ProductEditFields) =>
    setFieldsState((f) => (draft.current = next(f)));
  const [problem, setProblem] = useState<ProductInputProblem | null>(null);
  const set = (key: keyof ProductEditFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const save = (): void => {
    if (update.isPending) return;
    const checked = productChangesFrom(product, fields);
    if (!checked.ok) {
      update.reset();
      setProblem(checked.problem);
      return;
    }
    setProblem(null);
    update.mutate(
      { productId: product.id, changes: checked.value },
      { onSuccess: () => close('saved') },
    );
  };

  const banner =
    problem !== null
      ? l10n[problem]
      : update.error != null
        ? failureText(l10n, update.error)
        : null;

  return {
    product,
    fields,
    set,
    sections,
    // A product whose section no longer exists shows an empty choice.
    shownCategoryId:
      fields.categoryId !== undefined && sections.some((s) => s.id === fields.categoryId)
        ? fields.categoryId
        : '',
    setCategoryId: (categoryId: string) => setFields((f) => ({ ...f, categoryId })),
    banner,
    saving: update.isPending,
    save,
    openSizes: () => close('sizes'),
    openAddOns: () => close('addOns'),
  };
}
