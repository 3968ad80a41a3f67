import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { AppColors, RemoteImage } from '@qarvel/design-system';
import type { Product, StoreCategory } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useNavigator, usePageMounted, type Page } from '../../../application/navigation/index.ts';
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
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { CentredText, QueryStateView } from '../../widgets/QueryStateView.tsx';
import {
  AddFab,
  ChangeBanner,
  FAB_CLEARANCE,
  RowSpinner,
  UserText,
  confirmDelete,
  oneLineSx,
  useOneChangeAtATime,
} from './menuEditing.tsx';

const none: readonly Product[] = [];

/** The list with the item at `from` moved by `step`; null when that leaves the list. */
export function moved<T>(list: readonly T[], from: number, step: number): T[] | null {
  const to = from + step;
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return null;
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item as T);
  return copy;
}

/** Section picture, or the category icon without one or when it cannot be shown. */
function CategoryThumbnail({ imageUrl }: { readonly imageUrl: string | undefined }) {
  const theme = useTheme();
  const icon = () => (
    <Box sx={{ width: 44, height: 44, display: 'grid', placeItems: 'center' }}>
      <CategoryOutlined sx={{ color: AppColors.toCss(theme.app.onSurfaceVariant) }} />
    </Box>
  );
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

interface NewSectionAnswer {
  readonly name: string;
  readonly parentId: string | undefined;
}

const NO_PARENT = '';

function AddSectionDialog({
  parents,
  close,
}: {
  /** Top-level sections: a new section goes at most one level below one of them. */
  readonly parents: readonly StoreCategory[];
  readonly close: (answer: NewSectionAnswer | undefined) => void;
}) {
  const l10n = useL10n();
  const [name, setName] = useState('');
  const [parentId, setParentId] = useState(NO_PARENT);
  const confirm = () =>
    close({ name: name.trim(), parentId: parentId === NO_PARENT ? undefined : parentId });
  return (
    <>
      <DialogTitle>{l10n.sectionsAddTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.sectionsCategoryName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
        />
        {parents.length > 0 && (
          <TextField
            select
            fullWidth
            sx={{ mt: 2 }}
            label={l10n.sectionsParent}
            value={parentId}
            onChange={(e) => setParentId(e.target.value)}
          >
            <MenuItem value={NO_PARENT}>{l10n.sectionsParentNone}</MenuItem>
            {parents.map((p) => (
              <MenuItem key={p.id} value={p.id} sx={{ maxWidth: '100%' }}>
                <Box component="span" sx={oneLineSx}>
                  <UserText text={p.name} />
                </Box>
              </MenuItem>
            ))}
          </TextField>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {l10n.menuEditAdd}
        </Button>
      </DialogActions>
    </>
  );
}

function RenameDialog({
  name: current,
  close,
}: {
  readonly name: string;
  readonly close: (name: string | undefined) => void;
}) {
  const l10n = useL10n();
  const [name, setName] = useState(current);
  return (
    <>
      <DialogTitle>{l10n.sectionsRenameTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.sectionsName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(name);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(name)}>
          {l10n.menuEditSave}
        </Button>
      </DialogActions>
    </>
  );
}

type MenuAction = 'rename' | 'image' | 'removeImage' | 'toggle' | 'delete';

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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const hasPicture = section.imageUrl !== undefined;
  const entries: [MenuAction, string][] = [
    ['rename', l10n.sectionsRename],
    ['image', hasPicture ? l10n.sectionsChangePicture : l10n.sectionsAddPicture],
    ...(hasPicture ? [['removeImage', l10n.sectionsRemovePicture] as [MenuAction, string]] : []),
    ['toggle', section.isActive ? l10n.sectionsHide : l10n.sectionsShow],
    ['delete', l10n.menuEditDelete],
  ];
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
  readonly count: number;
  readonly sections: readonly StoreCategory[];
}) {
  const parentId = section.parentCategoryId;
  const parentName =
    parentId === undefined
      ? undefined
      : (sections.find((s) => s.id === parentId)?.name ?? parentId);
  // Lines break between the parts, not inside "2 products".
  const keep = { whiteSpace: 'nowrap' } as const;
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
  const label = up ? l10n.menuEditMoveUp : l10n.menuEditMoveDown;
  return (
    <Tooltip title={label}>
      <span>
        <IconButton size="small" aria-label={label} disabled={disabled} onClick={onClick}>
          {up ? <ArrowUpwardRounded /> : <ArrowDownwardRounded />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export interface StoreCategoriesScreenProps {
  readonly storeId: string;
}

/**
 * The store's menu sections in the server's order: add (optionally under a top-level section),
 * rename, picture, hide or show, delete, move sections and the products inside one.
 */
export function StoreCategoriesScreen({ storeId }: StoreCategoriesScreenProps) {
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
    const parents = list.filter((s) => s.parentCategoryId === undefined);
    const answer = await navigator.showDialog<NewSectionAnswer | undefined>((close) => (
      <AddSectionDialog parents={parents} close={close} />
    ));
    if (!answer || answer.name === '' || locked) return;
    changes.starting();
    create.mutate({
      name: answer.name,
      ...(answer.parentId === undefined ? {} : { parentCategoryId: answer.parentId }),
    });
  };

  const renameSection = async (section: StoreCategory): Promise<void> => {
    const text = await navigator.showDialog<string | undefined>((close) => (
      <RenameDialog name={section.name} close={close} />
    ));
    if (text === undefined || locked) return;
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
    if (!picked || !mounted.current || locked) return;
    setPreparing(section.id);
    const picture = await prepareSectionPicture(picked, graph.platform.imageCompressor).finally(
      () => setPreparing(undefined),
    );
    if (!mounted.current) return;
    changes.starting();
    setUploaded(undefined);
    upload.mutate({
      categoryId: section.id,
      picture,
      onProgress: (sent, total) => {
        if (total > 0) setUploaded(Math.round((sent / total) * 100));
      },
    });
  };

  const runMenuAction = (section: StoreCategory, action: MenuAction): void => {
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
    const order = moved(inSection, index, step);
    if (!order || locked) return;
    changes.starting();
    reorderProducts.mutate({ categoryId: section.id, productIds: order.map((p) => p.id) });
  };

  const toggleExpanded = (id: string): void =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <PageScaffold title={l10n.sectionsTitle}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={pageColumnSx}>
          <ChangeBanner
            invalidInput={changes.invalidInput}
            failure={changes.failure}
            // A first load that failed shows its own retry below.
            loadFailure={sections.data !== undefined ? sections.error : undefined}
          />
          {sections.data === undefined ? (
            <QueryStateView query={sections} onRetry={() => void sections.refetch()}>
              {() => null}
            </QueryStateView>
          ) : list.length === 0 ? (
            <CentredText text={l10n.sectionsEmpty} />
          ) : (
            <Box sx={{ pb: `${FAB_CLEARANCE}px`, pt: 1 }}>
              {list.map((section, index) => {
                const inSection = products.filter((p) => p.categoryId === section.id);
                const busy = busySectionId === section.id;
                const open = expanded.has(section.id);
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
                        <RowSpinner
                          label={l10n.loading}
                          value={upload.isPending ? uploaded : undefined}
                        />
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
          )}
        </Box>
      </Box>
      <AddFab
        label={l10n.sectionsNew}
        extended
        disabled={locked}
        onClick={() => void addSection()}
      />
    </PageScaffold>
  );
}

/**
 * The store's menu sections, pushed from the products tab, which reloads sections and products
 * when it closes.
 */
export const storeCategoriesPage = (storeId: string): Page<void> => ({
  name: 'store/sections',
  render: () => <StoreCategoriesScreen storeId={storeId} />,
});
