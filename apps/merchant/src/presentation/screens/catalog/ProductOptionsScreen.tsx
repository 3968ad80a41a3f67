/*
 * Draws the add-ons page of one product as a thin layer over `useProductOptions`. The hook's whole
 * result is spread into `ProductOptionsView`, which hands the state and callbacks on to the page
 * frame and to one card per group. The view keeps no state of its own, so what changes on screen
 * comes from the hook or the texts.
 */
import type { Product } from '../../../domain/models/catalog.ts';
import type { Page } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { UserText } from './menuEditing.tsx';
import { EditableListPage } from './EditableListPage.tsx';
import { GroupCard } from './GroupCard.tsx';
import { useProductOptions, type ProductOptionsScreenProps } from './useProductOptions.tsx';

/** The add-on groups of one product with their choices, in the server's order. */
export function ProductOptionsScreen(props: ProductOptionsScreenProps) {
  return <ProductOptionsView {...useProductOptions(props)} />;
}

/**
 * The props are typed as the hook's return value, so a field renamed or dropped there stops this
 * from type-checking.
 */
export function ProductOptionsView({
  product,
  groups,
  invalidInput,
  failure,
  locked,
  busyId,
  soldOutTags,
  addGroup,
  editGroup,
  deleteGroup,
  addChoice,
  editChoice,
  toggleChoice,
  deleteChoice,
}: ReturnType<typeof useProductOptions>) {
  const l10n = useL10n();
  // While `groups.data` is undefined, `isEmpty` is false (`undefined === 0`), so a list not yet
  // loaded doesn't count as empty; only a loaded array of length 0 does.
  return (
    <EditableListPage
      title={
        <>
          {l10n.addOnsTitle + ' · '}
          <UserText text={product.name} />
        </>
      }
      invalidInput={invalidInput}
      failure={failure}
      query={groups}
      isEmpty={groups.data?.length === 0}
      emptyText={l10n.addOnsEmpty}
      add={{ label: l10n.addOnsAddGroup, extended: true, disabled: locked, onClick: addGroup }}
    >
      {groups.data?.map((group) => (
        <GroupCard
          key={group.id}
          group={group}
          busyId={busyId}
          locked={locked}
          onEditGroup={() => editGroup(group)}
          onDeleteGroup={() => deleteGroup(group)}
          onAddChoice={() => addChoice(group)}
          onEditChoice={(option) => editChoice(group, option)}
          onToggleChoice={toggleChoice}
          soldOutTags={soldOutTags}
          onDeleteChoice={deleteChoice}
        />
      ))}
    </EditableListPage>
  );
}

/** The add-ons page of a product, pushed from the product's edit sheet. */
export const productOptionsPage = (storeId: string, product: Product): Page<void> => ({
  name: `product/${product.id}/add-ons`,
  // The closure holds the product passed in, so each render of this page value starts from that
  // same object.
  render: () => <ProductOptionsScreen storeId={storeId} product={product} />,
});
