import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Product, ProductVariant } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import {
  useCreateProductVariant,
  useDeleteProductVariant,
  useUpdateProductVariant,
} from '../../../application/queries/productOptionChanges.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useSetProductVariantAvailable } from '../../../application/queries/shiftChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sellsOutForAWhile, showSoldOutSheet } from '../shift/SoldOutSheet.tsx';
import { CREATING, confirmDelete, useOneChangeAtATime } from './menuEditing.tsx';
import { askNameAndPrice } from './NameAndPriceDialog.tsx';

// The held sizes follow the server's answers without reading the product again: a created size
// goes last whatever its position on the server, an edited one keeps its place and position.

export const withCreatedSize = (
  sizes: readonly ProductVariant[],
  created: ProductVariant,
): readonly ProductVariant[] => [...sizes, created];

export const withEditedSize = (
  sizes: readonly ProductVariant[],
  edited: ProductVariant,
  name: string,
  price: number,
): readonly ProductVariant[] =>
  sizes.map((s) => (s.id === edited.id ? new ProductVariant({ ...s, name, price }) : s));

export const withoutSize = (
  sizes: readonly ProductVariant[],
  removed: ProductVariant,
): readonly ProductVariant[] => sizes.filter((s) => s.id !== removed.id);

export interface ProductVariantsScreenProps {
  readonly storeId: string;
  readonly product: Product;
}

/**
 * The sizes of one product, on a copy of the record it was opened with that follows every change
 * the server accepts; it is never read again while the screen is open.
 */
export function useProductVariants({ storeId, product }: ProductVariantsScreenProps) {
  const navigator = useNavigator();
  const l10n = useL10n();
  const [sizes, setSizes] = useState<readonly ProductVariant[]>(() => product.variants);
  const create = useCreateProductVariant(storeId, product.id);
  const update = useUpdateProductVariant(storeId);
  const remove = useDeleteProductVariant(storeId);
  const graph = useAppGraph();
  const store = useQuery({ ...graph.myStoreProvider(), enabled: false }).data;
  const timed = sellsOutForAWhile(store) ? store : undefined;
  // With the shift controls a size sells out on its own and comes back by itself: its
  // availability is read from the live product list (reloaded on the server's product event).
  const live = useQuery({
    ...graph.storeProductsProvider(storeId),
    enabled: timed !== undefined,
  }).data?.items.find((p) => p.id === product.id);
  const liveSize = (size: ProductVariant) => live?.variants.find((v) => v.id === size.id) ?? size;
  const productsKey = () => [graph.storeProductsProvider(storeId).queryKey];
  const backOn = useSetProductVariantAvailable(productsKey);
  const changes = useOneChangeAtATime([create, update, remove]);
  const busyId = create.isPending
    ? CREATING
    : update.isPending
      ? update.variables.variant.id
      : remove.isPending
        ? remove.variables.id
        : undefined;

  const openVariantDialog = async (size?: ProductVariant): Promise<void> => {
    if (changes.pending) return;
    const answer = await askNameAndPrice(navigator, l10n, {
      title: size ? l10n.sizesEdit : l10n.sizesAdd,
      nameLabel: l10n.sizesName,
      nameHint: l10n.sizesNameHint,
      priceLabel: l10n.sizesPrice,
      name: size?.name ?? '',
      price: size ? formatMoney(size.price) : '',
      editing: size !== undefined,
    });
    if (answer === undefined || changes.pending) return;
    if (answer === null) return changes.refuseInput();
    const { name, price } = answer;
    changes.starting();
    if (size) {
      update.mutate(
        { variant: size, name, price },
        { onSuccess: () => setSizes((held) => withEditedSize(held, size, name, price)) },
      );
    } else {
      create.mutate(
        { name, price },
        { onSuccess: (created) => setSizes((held) => withCreatedSize(held, created)) },
      );
    }
  };

  const deleteSize = async (size: ProductVariant): Promise<void> => {
    if (!(await confirmDelete(navigator, l10n, l10n.sizesDeleteTitle, l10n.sizesDeleteText)))
      return;
    if (changes.pending) return;
    changes.starting();
    remove.mutate(size, { onSuccess: () => setSizes((held) => withoutSize(held, size)) });
  };

  return {
    product,
    sizes,
    invalidInput: changes.invalidInput,
    failure: changes.failure,
    locked: changes.pending,
    busyId,
    /** With the shift controls a size sells out for a while, and says until when. */
    soldOutControls: timed !== undefined,
    /** The size as the live product list knows it (its availability), else as held. */
    liveSize,
    switchingBackOn: backOn.isPending,
    addSize: () => void openVariantDialog(),
    editSize: (size: ProductVariant) => void openVariantDialog(size),
    deleteSize: (size: ProductVariant) => void deleteSize(size),
    setSizeAvailable: (size: ProductVariant, on: boolean) => {
      if (on) backOn.mutate(size.id);
      else if (timed)
        void showSoldOutSheet(navigator, {
          store: timed,
          itemName: `${product.name} · ${size.name}`,
          target: { kind: 'variant', variantId: size.id },
          invalidates: productsKey,
        });
    },
  };
}
