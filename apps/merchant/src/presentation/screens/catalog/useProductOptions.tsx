/*
 * Drives the editing of a product's add-on groups and choices: the groups come from a query, and
 * each kind of edit has its own mutation. All the mutations feed one guard, `changes`, which
 * supplies the pending, failure and invalid-input state handed to the view. Handlers that need
 * input or a confirmation await a dialog first, then call `changes.starting()` and only then
 * mutate. When `timed` is set, selling out a choice opens a sheet instead of using the mutation
 * here, and a realtime subscription keeps the groups current.
 */
import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Product, ProductOption, ProductOptionGroup } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import {
  useCreateOption,
  useCreateOptionGroup,
  useDeleteOption,
  useDeleteOptionGroup,
  useSetOptionAvailable,
  useUpdateOption,
  useUpdateOptionGroup,
} from '../../../application/queries/productOptionChanges.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { CREATING, confirmDelete, useOneChangeAtATime } from './menuEditing.tsx';
import { askNameAndPrice } from './NameAndPriceDialog.tsx';
import { sellsOutForAWhile, showSoldOutSheet } from '../shift/SoldOutSheet.tsx';
import { askGroup, groupRule } from './GroupDialog.tsx';

export interface ProductOptionsScreenProps {
  readonly storeId: string;
  readonly product: Product;
}

/**
 * A product's add-on groups and the seven changes of the add-ons screen, one at a time: a group
 * created, edited or deleted, a choice created, edited, sold out or back, or deleted.
 */
export function useProductOptions({ storeId, product }: ProductOptionsScreenProps) {
  const navigator = useNavigator();
  const graph = useAppGraph();
  const l10n = useL10n();
  const groups = useQuery(graph.productOptionGroupsProvider(product.id));
  const createGroup = useCreateOptionGroup(storeId, product.id);
  const updateGroup = useUpdateOptionGroup(storeId, product.id);
  const deleteGroup = useDeleteOptionGroup(storeId, product.id);
  const createOption = useCreateOption(storeId, product.id);
  const updateOption = useUpdateOption(storeId, product.id);
  const setAvailable = useSetOptionAvailable(storeId, product.id);
  const deleteOption = useDeleteOption(storeId, product.id);
  const changes = useOneChangeAtATime([
    createGroup,
    updateGroup,
    deleteGroup,
    createOption,
    updateOption,
    setAvailable,
    deleteOption,
  ]);

  // The order of the chain decides which item shows as busy. A create comes first and yields
  // `CREATING`, since the new item has no id yet. The ids sit in different places because the
  // mutations are sent different things: deletes get the item itself, updates get it wrapped under
  // `group` or `option`.
  const busyId: string | undefined =
    createGroup.isPending || createOption.isPending
      ? CREATING
      : updateGroup.isPending
        ? updateGroup.variables.group.id
        : deleteGroup.isPending
          ? deleteGroup.variables.id
          : updateOption.isPending
            ? updateOption.variables.option.id
            : setAvailable.isPending
              ? setAvailable.variables.option.id
              : deleteOption.isPending
                ? deleteOption.variables.id
                : undefined;

  const openGroupDialog = async (group?: ProductOptionGroup): Promise<void> => {
    if (changes.pending) return;
    const answer = await askGroup(navigator, l10n, group);
    if (!answer || changes.pending) return;
    const name = answer.name.trim();
    // A name of blanks only, such as '  ', trims to '' and is refused before anything is sent.
    if (name === '') return changes.refuseInput();
    const rule = groupRule(answer);
    changes.starting();
    // The dialog is the same for both cases; whether a `group` was passed in decides between
    // editing it and creating a new one.
    if (group) updateGroup.mutate({ group, name, ...rule });
    else createGroup.mutate({ name, ...rule });
  };

  const openOptionDialog = async (
    group: ProductOptionGroup,
    option?: ProductOption,
  ): Promise<void> => {
    if (changes.pending) return;
    const answer = await askNameAndPrice(navigator, l10n, {
      title: option ? l10n.addOnsEditChoice : l10n.addOnsNewChoice,
      nameLabel: l10n.addOnsChoiceName,
      priceLabel: l10n.addOnsExtraPrice,
      priceHelp: l10n.addOnsExtraPriceHelp,
      name: option?.name ?? '',
      price: formatMoney(option?.priceDelta ?? 0),
      editing: option !== undefined,
    });
    // The two empty answers differ: `undefined` ends quietly, while `null` is reported as invalid
    // input. A plain truthiness test would merge them.
    if (answer === undefined || changes.pending) return;
    if (answer === null) return changes.refuseInput();
    const { name, price: priceDelta } = answer;
    changes.starting();
    if (option) updateOption.mutate({ option, name, priceDelta });
    else createOption.mutate({ group, name, priceDelta });
  };

  // Shared by both deletes. `send` holds the mutation and runs only after the user confirms, so
  // declining leaves the guard's state untouched.
  const confirmThen = async (title: string, message: string, send: () => void): Promise<void> => {
    if (!(await confirmDelete(navigator, l10n, title, message)) || changes.pending) return;
    changes.starting();
    send();
  };

  // With `enabled: false` this observer starts no fetch of its own; it only reads what the cache
  // holds for the store, which may be `undefined`.
  const store = useQuery({ ...graph.myStoreProvider(), enabled: false }).data;
  const timed = sellsOutForAWhile(store) ? store : undefined;
  // A sold-out choice comes back by itself: the server's product event reloads the groups.
  const watching = timed !== undefined;
  // Depends on the boolean `watching` rather than on the store, so a refreshed store object does
  // not cause a new subscription. What `subscribe` returns serves as the effect's cleanup.
  useEffect(() => {
    if (!watching) return;
    return graph.realtimeClient.productUpdatedProductIds.subscribe((id) => {
      if (id === product.id)
        void graph.invalidate(graph.productOptionGroupsProvider(product.id).queryKey);
    });
  }, [watching, graph, product.id]);
  const toggleAvailable = (option: ProductOption): void => {
    if (changes.pending) return;
    // Only a choice that is available now goes to the sheet; bringing one back falls through to
    // the plain mutation below, even when `timed` is set.
    if (timed && option.isAvailable) {
      void showSoldOutSheet(navigator, {
        store: timed,
        itemName: `${product.name} · ${option.name}`,
        target: {
          kind: 'option',
          optionId: option.id,
          name: option.name,
          priceDelta: option.priceDelta,
          sortOrder: option.sortOrder,
        },
        invalidates: () => [graph.productOptionGroupsProvider(product.id).queryKey],
      });
      return;
    }
    changes.starting();
    setAvailable.mutate({ option, isAvailable: !option.isAvailable });
  };

  return {
    product,
    groups,
    invalidInput: changes.invalidInput,
    failure: changes.failure,
    locked: changes.pending,
    busyId,
    soldOutTags: timed !== undefined,
    // Takes no argument, so a click event passed by a button cannot be mistaken for a group to
    // edit.
    addGroup: () => void openGroupDialog(),
    editGroup: (group: ProductOptionGroup) => void openGroupDialog(group),
    deleteGroup: (group: ProductOptionGroup) =>
      void confirmThen(l10n.addOnsDeleteGroupTitle, l10n.addOnsDeleteGroupText, () =>
        deleteGroup.mutate(group),
      ),
    addChoice: (group: ProductOptionGroup) => void openOptionDialog(group),
    editChoice: (group: ProductOptionGroup, option: ProductOption) =>
      void openOptionDialog(group, option),
    toggleChoice: toggleAvailable,
    deleteChoice: (option: ProductOption) =>
      void confirmThen(l10n.addOnsDeleteChoiceTitle, l10n.addOnsDeleteChoiceText, () =>
        deleteOption.mutate(option),
      ),
  };
}
