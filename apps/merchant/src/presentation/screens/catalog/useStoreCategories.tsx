/*
 * Holds the state and handlers for arranging a store's sections: it reads sections and products
 * through queries and sends each change as its own mutation. The mutations share one guard,
 * `changes`, and `locked` widens it with the time a picked picture is being prepared, which
 * happens before any mutation runs. Handlers return early when locked, gather input where needed,
 * then call `changes.starting()` just before mutating. Moves compute the complete new order
 * locally and send that. Which sections are expanded is local state that is not sent anywhere.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Product, StoreCategory } from '../../../domain/models/catalog.ts';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import {
  useCreateCategory,
  useDeleteCategory,
  useRenameCategory,
  useReorderCategories,
  useReorderProducts,
  useSetCategoryActive,
} from '../../../application/queries/categoryChanges.ts';
import {
  useDeleteSectionPicture,
  useUploadSectionPicture,
} from '../../../application/queries/pictureChanges.ts';
import { prepareSectionPicture } from '../../../application/pictures/picture.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { confirmDelete, useOneChangeAtATime } from './menuEditing.tsx';
import { askNewSection, askSectionName } from './SectionDialogs.tsx';

/**
 * One shared array, so the fallback keeps the same reference on each render until products arrive.
 */
const none: readonly Product[] = [];

/** The list with the item at `from` moved by `step`; null when that leaves the list. */
function moved<T>(list: readonly T[], from: number, step: number): T[] | null {
  // `to` is the final index, so it needs no correction after the removal. Moving 'a' in [a, b, c]
  // by 1 gives `to` = 1: taking it out leaves [b, c], and inserting at 1 gives [b, a, c].
  const to = from + step;
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return null;
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  // The cast holds because the range check above guarantees that the first splice removed an item;
  // the work is done on a copy because the list belongs to the caller.
  copy.splice(to, 0, item as T);
  return copy;
}

/** What a section row's menu offers. */
export type MenuAction = 'rename' | 'image' | 'removeImage' | 'toggle' | 'delete';

export interface StoreCategoriesScreenProps {
  readonly storeId: string;
}

/**
 * The store's sections and products and the eight changes of the sections screen, one at a time:
 * add, rename, picture, remove the picture, hide or show, delete, move a section, move a product
 * inside its section.
 */
export function useStoreCategories({ storeId }: StoreCategoriesScreenProps) {
  const navigator = useNavigator();
  const graph = useAppGraph();
  const l10n = useL10n();
  const sections = useQuery(graph.storeCategoriesProvider(storeId));
  const products = useQuery(graph.storeProductsProvider(storeId)).data?.items ?? none;
  const create = useCreateCategory(storeId);
  const rename = useRenameCategory(storeId);
  const setActive = useSetCategoryActive(storeId);
  const remove = useDeleteCategory(storeId);
  const upload = useUploadSectionPicture(storeId);
  const removeImage = useDeleteSectionPicture(storeId);
  const reorder = useReorderCategories(storeId);
  const reorderProducts = useReorderProducts(storeId);
  const changes = useOneChangeAtATime([
    create,
    rename,
    setActive,
    remove,
    upload,
    removeImage,
    reorder,
    reorderProducts,
  ]);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [uploaded, setUploaded] = useState<number | undefined>(undefined);
  // The section whose picked picture is being prepared (re-encoded when large), before it is sent.
  const [preparing, setPreparing] = useState<string | undefined>(undefined);
  const mounted = usePageMounted();

  // A create has no entry here, since the new section has no id to mark. `removeImage.variables`
  // is used as it is because that mutation is sent the bare id. `preparing` comes last and covers
  // the stretch before the upload starts.
  const busySectionId: string | undefined = rename.isPending
    ? rename.variables.category.id
    : setActive.isPending
      ? setActive.variables.category.id
      : remove.isPending
        ? remove.variables.id
        : upload.isPending
          ? upload.variables.categoryId
          : removeImage.isPending
            ? removeImage.variables
            : reorder.isPending
              ? reorder.variables.moved.id
              : reorderProducts.isPending
                ? reorderProducts.variables.categoryId
                : preparing;
  const locked = changes.pending || preparing !== undefined;

  const list = sections.data ?? [];

  const addSection = async (): Promise<void> => {
    if (locked) return;
    // Only sections without a parent are offered as parents, so a section added here ends up at
    // most one level deep.
    const parents = list.filter((s) => s.parentCategoryId === undefined);
    const answer = await askNewSection(navigator, l10n, parents);
    if (!answer || answer.name === '' || locked) return;
    changes.starting();
    create.mutate({
      name: answer.name,
      ...(answer.parentId === undefined ? {} : { parentCategoryId: answer.parentId }),
    });
  };

  const renameSection = async (section: StoreCategory): Promise<void> => {
    const text = await askSectionName(navigator, l10n, section.name);
    // Compared strictly, because an empty string is also falsy and has to reach the refusal below
    // instead of ending quietly.
    if (text === undefined || text === false || locked) return;
    const name = text.trim();
    if (name === '') return changes.refuseInput();
    changes.starting();
    rename.mutate({ category: section, name });
  };

  const deleteSection = async (section: StoreCategory): Promise<void> => {
    if (!(await confirmDelete(navigator, l10n, l10n.sectionsDeleteTitle, l10n.sectionsDeleteText)))
      return;
    if (locked) return;
    changes.starting();
    remove.mutate(section);
  };

  const pickImage = async (section: StoreCategory): Promise<void> => {
    const picked = await graph.platform.imagePicker.pickImage({ source: 'gallery' });
    // The page may have been left while the gallery was open, so the `mounted` ref is read after
    // the wait.
    if (!picked || !mounted.current || locked) return;
    setPreparing(section.id);
    // `finally` clears `preparing` whether preparation succeeds or fails; otherwise `locked` would
    // stay true and block further changes.
    const picture = await prepareSectionPicture(picked, graph.platform.imageCompressor).finally(
      () => setPreparing(undefined),
    );
    if (!mounted.current) return;
    changes.starting();
    // Drops the percentage of the previous upload, so a new one does not begin by showing the old
    // figure.
    setUploaded(undefined);
    upload.mutate({
      categoryId: section.id,
      picture,
      onProgress: (sent, total) => {
        // 50 of 200 bytes gives 25. A total of 0 is skipped, as the division would not yield a
        // usable percentage.
        if (total > 0) setUploaded(Math.round((sent / total) * 100));
      },
    });
  };

  const runMenuAction = (section: StoreCategory, action: MenuAction): void => {
    // Removing the picture and toggling mutate at once, so they call `changes.starting()` right
    // here; the other actions wait for the user first and call it themselves.
    if (locked) return;
    switch (action) {
      case 'rename':
        return void renameSection(section);
      case 'image':
        return void pickImage(section);
      case 'removeImage':
        changes.starting();
        return removeImage.mutate(section.id);
      case 'toggle':
        changes.starting();
        return setActive.mutate({ category: section, isActive: !section.isActive });
      case 'delete':
        return void deleteSection(section);
    }
  };

  const moveSection = (index: number, step: number): void => {
    // Moving the first section up gives a target of -1, so `moved` returns null and nothing is
    // sent. A non-null result also proves `index` is in range, which the `!` below relies on.
    const order = moved(list, index, step);
    if (!order || locked) return;
    changes.starting();
    reorder.mutate({ moved: list[index]!, order });
  };

  const moveProduct = (
    section: StoreCategory,
    inSection: readonly Product[],
    index: number,
    step: number,
  ): void => {
    // `index` counts within `inSection`, not within the store's whole product list, and the ids
    // sent cover just that section in its new order.
    const order = moved(inSection, index, step);
    if (!order || locked) return;
    changes.starting();
    reorderProducts.mutate({ categoryId: section.id, productIds: order.map((p) => p.id) });
  };

  const toggleExpanded = (id: string): void =>
    setExpanded((open) => {
      // A new Set is needed because React skips the update when the state keeps the same
      // reference. `delete` returns false when the id was absent, which is the case where it must
      // be added.
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return {
    sections,
    list,
    products,
    invalidInput: changes.invalidInput,
    failure: changes.failure,
    locked,
    busySectionId,
    /** The upload's progress in percent while a picture is being sent. */
    uploaded: upload.isPending ? uploaded : undefined,
    expanded,
    toggleExpanded,
    addSection,
    runMenuAction,
    moveSection,
    moveProduct,
  };
}
