/*
 * Draws the store's menu sections as an editable list and keeps no catalogue state: sections,
 * products, the expanded set, the lock and the handlers all come in from useStoreCategories. Each
 * row filters the products down to its own section, which gives both the count in the subtitle and
 * the rows that open beneath it. Taps go back out through the same props: arrows to moveSection or
 * moveProduct, menu entries to runMenuAction. Two signals hold changes back: locked disables the
 * controls of every row, while busySectionId swaps one row's controls for a spinner. The only
 * state held here is where an open section menu is anchored.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { AppColors, RemoteImage } from '@qarvel/design-system';
import type { StoreCategory } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { IconAction } from '../../widgets/IconAction.tsx';
import { EditableListPage } from './EditableListPage.tsx';
import { RowSpinner, UserText, oneLineSx } from './menuEditing.tsx';
import type { MenuAction, useStoreCategories } from './useStoreCategories.tsx';

/** Section picture, or the category icon without one or when it cannot be shown. */
function CategoryThumbnail({ imageUrl }: { readonly imageUrl: string | undefined }) {
  const theme = useTheme();
  // A function and not an element, because RemoteImage is handed the function itself as errorView
  // while the branch without a picture calls it. Both fallbacks therefore look the same, and the
  // 44 px box centres the icon in the frame below.
  const icon = () => (
    <Box sx={{ width: 44, height: 44, display: 'grid', placeItems: 'center' }}>
      <CategoryOutlined sx={{ color: AppColors.toCss(theme.app.onSurfaceVariant) }} />
    </Box>
  );
  // The fixed size with flexShrink 0 stops a long name from squeezing the picture, and the hidden
  // overflow clips the picture to the rounded corners. Only undefined selects the icon directly;
  // any other value goes to RemoteImage.
  return (
    <Box
      data-testid="section-thumbnail"
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: AppColors.toCss(theme.app.scheme.surfaceContainerHighest),
      }}
    >
      {imageUrl === undefined ? (
        icon()
      ) : (
        <RemoteImage
          imageUrl={imageUrl}
          width={44}
          height={44}
          fit="cover"
          fadeInDuration={180}
          errorView={icon}
        />
      )}
    </Box>
  );
}

/**
 * The three-dot menu of one section. It changes nothing itself: it works out from the section
 * which entries apply and reports the chosen action, leaving the caller to pair it with the
 * section.
 */
function SectionMenu({
  section,
  disabled,
  onAction,
}: {
  readonly section: StoreCategory;
  readonly disabled: boolean;
  readonly onAction: (action: MenuAction) => void;
}) {
  const l10n = useL10n();
  // The button that was tapped, which both positions the menu and marks it as open: null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const hasPicture = section.imageUrl !== undefined;
  // Entries appear in this order. A shown section with a picture gets five: rename, change
  // picture, remove picture, hide, delete. Without a picture the remove entry drops out and the
  // second reads as adding one, so four remain. The cast keeps the spread pair typed as an action
  // and a label.
  const entries: [MenuAction, string][] = [
    ['rename', l10n.sectionsRename],
    ['image', hasPicture ? l10n.sectionsChangePicture : l10n.sectionsAddPicture],
    ...(hasPicture ? [['removeImage', l10n.sectionsRemovePicture] as [MenuAction, string]] : []),
    ['toggle', section.isActive ? l10n.sectionsHide : l10n.sectionsShow],
    ['delete', l10n.menuEditDelete],
  ];
  // The action serves as key and data-value because it is unique within the list and, unlike the
  // label, stays the same in every language.
  return (
    <>
      <IconButton
        aria-label={l10n.sectionsActions}
        disabled={disabled}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(([value, label]) => (
          <MenuItem
            key={value}
            data-value={value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // A Menu does not close when an item is chosen, so the anchor is cleared here;
              // otherwise the menu would stay open over whatever the action brings up.
              setAnchor(null);
              onAction(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** "Shown to customers · 3 products · Within Drinks": what the row says under the name. */
function SectionSubtitle({
  l10n,
  section,
  count,
  sections,
}: {
  readonly l10n: AppLocalizations;
  readonly section: StoreCategory;
  /**
   * Products directly in this section; those of a section nested under it are counted on that
   * section's own row.
   */
  readonly count: number;
  /**
   * The whole list, needed to look up the parent's name by its id.
   */
  readonly sections: readonly StoreCategory[];
}) {
  const parentId = section.parentCategoryId;
  // Undefined for a top-level section, which then gets no "within" part. If the parent is not in
  // the list its id stands in for the name: parent "c1" named Drinks reads as Drinks, and as "c1"
  // when no section has that id.
  const parentName =
    parentId === undefined
      ? undefined
      : (sections.find((s) => s.id === parentId)?.name ?? parentId);
  // Lines break between the parts, not inside "2 products".
  const keep = { whiteSpace: 'nowrap' } as const;
  // The separators stay outside the unbroken spans, so their ordinary spaces are where a line may
  // wrap. The parent name is not kept unbroken either, since it can be long.
  return (
    <>
      <Box component="span" sx={keep}>
        {section.isActive ? l10n.sectionsShown : l10n.sectionsHidden}
      </Box>
      {' · '}
      <Box component="span" sx={keep}>
        {l10n.sectionsProductCount(count)}
      </Box>
      {parentName !== undefined && (
        <>
          {' · ' + l10n.sectionsWithin}
          <UserText text={parentName} />
        </>
      )}
    </>
  );
}

/**
 * One arrow for both section and product moves. The up flag picks only the icon and the label; the
 * step lives in the caller's onClick, so up must be paired with -1 and down with 1.
 */
function ArrowButton({
  up,
  disabled,
  onClick,
}: {
  readonly up: boolean;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  const l10n = useL10n();
  return (
    <IconAction
      size="small"
      label={up ? l10n.menuEditMoveUp : l10n.menuEditMoveDown}
      disabled={disabled}
      onClick={onClick}
    >
      {up ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
    </IconAction>
  );
}

/**
 * The store's menu sections in the server's order, each opening onto its products, with the
 * row's moves and menu and the add button.
 */
export function StoreCategoriesView({
  sections,
  list,
  products,
  invalidInput,
  failure,
  locked,
  busySectionId,
  uploaded,
  expanded,
  toggleExpanded,
  addSection,
  runMenuAction,
  moveSection,
  moveProduct,
}: ReturnType<typeof useStoreCategories>) {
  const l10n = useL10n();
  // Emptiness is judged on list, the same array the rows are drawn from and whose indexes
  // moveSection receives, while the query is passed on separately.
  return (
    <EditableListPage
      title={l10n.sectionsTitle}
      invalidInput={invalidInput}
      failure={failure}
      query={sections}
      isEmpty={list.length === 0}
      emptyText={l10n.sectionsEmpty}
      add={{
        label: l10n.sectionsNew,
        extended: true,
        disabled: locked,
        // The void operator drops the result of addSection, so the handler returns nothing.
        onClick: () => void addSection(),
      }}
    >
      <Box sx={{ pt: 1 }}>
        {list.map((section, index) => {
          // Keeps the order of products, and the position passed to moveProduct counts within this
          // filtered array, which is why the array goes along with it. With products in sections
          // A, B, A, the third product is position 1 of A. A product whose categoryId matches no
          // section appears in no row.
          const inSection = products.filter((p) => p.categoryId === section.id);
          const busy = busySectionId === section.id;
          // Looked up by id and not by index, so an open section stays open when it is moved.
          const open = expanded.has(section.id);
          // The toggle sits beside the arrows and menu, not around them, so buttons are never
          // nested and a tap on an arrow does not open the row. End positions disable the arrow
          // that would leave the list: with three sections, up at index 0 and down at index 2. A
          // lone section has both disabled, whereas a lone product shows no arrows. Product arrows
          // also check busy, because they stay visible while the section's own controls give way
          // to the spinner.
          return (
            <Box key={section.id} data-testid="section-row" data-section-id={section.id}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 1 }}>
                <ButtonBase
                  aria-expanded={open}
                  onClick={() => toggleExpanded(section.id)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'flex-start',
                    gap: 2,
                    px: 2,
                    py: 1,
                    textAlign: 'start',
                  }}
                >
                  <CategoryThumbnail imageUrl={section.imageUrl} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography
                      variant="bodyLarge"
                      component="div"
                      sx={oneLineSx}
                      data-testid="section-title"
                    >
                      <UserText text={section.name} />
                    </Typography>
                    <Typography
                      variant="bodySmall"
                      component="div"
                      color="text.secondary"
                      // Two lines at most, so the count is not lost behind the row's buttons.
                      sx={{
                        display: '-webkit-box',
                        WebkitBoxOrient: 'vertical',
                        WebkitLineClamp: 2,
                        overflow: 'hidden',
                        overflowWrap: 'anywhere',
                      }}
                      data-testid="section-subtitle"
                    >
                      <SectionSubtitle
                        l10n={l10n}
                        section={section}
                        count={inSection.length}
                        sections={list}
                      />
                    </Typography>
                  </Box>
                </ButtonBase>
                {busy ? (
                  <RowSpinner label={l10n.loading} value={uploaded} />
                ) : (
                  <>
                    <ArrowButton
                      up
                      disabled={index === 0 || locked}
                      onClick={() => moveSection(index, -1)}
                    />
                    <ArrowButton
                      up={false}
                      disabled={index === list.length - 1 || locked}
                      onClick={() => moveSection(index, 1)}
                    />
                    <SectionMenu
                      section={section}
                      disabled={locked}
                      onAction={(action) => runMenuAction(section, action)}
                    />
                  </>
                )}
              </Box>
              <Collapse in={open} unmountOnExit>
                {inSection.length === 0 ? (
                  <Typography
                    variant="bodySmall"
                    component="div"
                    color="text.secondary"
                    sx={{ pl: 9, pr: 0.5, py: 1 }}
                  >
                    {l10n.sectionsNoProducts}
                  </Typography>
                ) : (
                  inSection.map((product, at) => (
                    <Box
                      key={product.id}
                      data-testid="section-product-row"
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1,
                        pl: 9,
                        pr: 0.5,
                        minHeight: 40,
                      }}
                    >
                      <Typography variant="bodyMedium" sx={{ ...oneLineSx, flex: 1 }}>
                        <UserText text={product.name} />
                      </Typography>
                      <Typography variant="bodySmall" dir="ltr">
                        {formatMoney(product.price)}
                      </Typography>
                      {inSection.length > 1 && (
                        <>
                          <ArrowButton
                            up
                            disabled={at === 0 || busy || locked}
                            onClick={() => moveProduct(section, inSection, at, -1)}
                          />
                          <ArrowButton
                            up={false}
                            disabled={at === inSection.length - 1 || busy || locked}
                            onClick={() => moveProduct(section, inSection, at, 1)}
                          />
                        </>
                      )}
                    </Box>
                  ))
                )}
              </Collapse>
            </Box>
          );
        })}
      </Box>
    </EditableListPage>
  );
}
