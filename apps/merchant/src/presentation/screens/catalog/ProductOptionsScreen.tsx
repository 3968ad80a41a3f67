import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppColors } from '@qarvel/design-system';
import type { Product, ProductOption, ProductOptionGroup } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useNavigator, type Page } from '../../../application/navigation/index.ts';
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
import { PageScaffold, pageColumnSx } from '../../widgets/PageScaffold.tsx';
import { CentredText, QueryStateView } from '../../widgets/QueryStateView.tsx';
import {
  AddFab,
  CREATING,
  ChangeBanner,
  FAB_CLEARANCE,
  RowSpinner,
  UserText,
  confirmDelete,
  oneLineSx,
  useOneChangeAtATime,
} from './menuEditing.tsx';
import { askNameAndPrice } from './NameAndPriceDialog.tsx';
import { sellsOutForAWhile, showSoldOutSheet, SoldOutTag } from '../shift/SoldOutSheet.tsx';

/** The stepper's range for the most choices a customer may pick. */
export const MOST_PICKS_MIN = 1;
export const MOST_PICKS_MAX = 20;

interface GroupAnswer {
  readonly name: string;
  readonly mustChoose: boolean;
  readonly mostPicks: number;
}

/**
 * The selection rule sent for a group: a customer who must choose picks at least one, and the
 * most they may pick is never below the fewest.
 */
export function groupRule(answer: Pick<GroupAnswer, 'mustChoose' | 'mostPicks'>): {
  minSelect: number;
  maxSelect: number;
} {
  const minSelect = answer.mustChoose ? 1 : 0;
  return { minSelect, maxSelect: Math.max(answer.mostPicks, minSelect) };
}

type Close<T> = (result: T | undefined) => void;

/** New or existing group: name, must-choose switch and the most-picks stepper. */
export function GroupDialog({
  group,
  close,
}: {
  readonly group: ProductOptionGroup | undefined;
  readonly close: Close<GroupAnswer>;
}) {
  const l10n = useL10n();
  const [name, setName] = useState(group?.name ?? '');
  const [mustChoose, setMustChoose] = useState((group?.minSelect ?? 0) >= 1);
  // An existing group shows its own number even outside the stepper's range.
  const [mostPicks, setMostPicks] = useState(group?.maxSelect ?? 1);
  const confirm = () => close({ name, mustChoose, mostPicks });
  return (
    <>
      <DialogTitle>{group ? l10n.addOnsEditGroup : l10n.addOnsNewGroup}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.addOnsGroupName}
          placeholder={l10n.addOnsGroupNameHint}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
        />
        <Box>
          <FormControlLabel
            sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
            labelPlacement="start"
            label={<Typography variant="bodyLarge">{l10n.addOnsMustChoose}</Typography>}
            control={<Switch checked={mustChoose} onChange={(_e, value) => setMustChoose(value)} />}
          />
          <Typography variant="bodySmall" color="text.secondary">
            {l10n.addOnsMustChooseHelp}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodyLarge" sx={{ flex: 1 }}>
            {l10n.addOnsMostPicks}
          </Typography>
          <IconButton
            aria-label={l10n.addOnsFewer}
            disabled={mostPicks <= MOST_PICKS_MIN}
            onClick={() => setMostPicks((n) => n - 1)}
          >
            <RemoveRounded />
          </IconButton>
          <Typography
            variant="titleMedium"
            data-testid="most-picks"
            sx={{ minWidth: 28, textAlign: 'center' }}
          >
            {mostPicks}
          </Typography>
          <IconButton
            aria-label={l10n.addOnsMore}
            disabled={mostPicks >= MOST_PICKS_MAX}
            onClick={() => setMostPicks((n) => n + 1)}
          >
            <AddRounded />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {group ? l10n.menuEditSave : l10n.menuEditAdd}
        </Button>
      </DialogActions>
    </>
  );
}

interface GroupCardProps {
  readonly group: ProductOptionGroup;
  readonly busyId: string | undefined;
  /** True while any change of the screen is sent: no other can start. */
  readonly locked: boolean;
  readonly onEditGroup: () => void;
  readonly onDeleteGroup: () => void;
  readonly onAddChoice: () => void;
  readonly onEditChoice: (option: ProductOption) => void;
  readonly onToggleChoice: (option: ProductOption) => void;
  readonly onDeleteChoice: (option: ProductOption) => void;
  /** With the shift controls a sold-out choice says until when. */
  readonly soldOutTags: boolean;
}

/** One group: its rule, its choices and the way to add one. */
function GroupCard({
  group,
  busyId,
  locked,
  onEditGroup,
  onDeleteGroup,
  onAddChoice,
  onEditChoice,
  onToggleChoice,
  onDeleteChoice,
  soldOutTags,
}: GroupCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const muted = AppColors.toCss(theme.app.mutedColor);
  const rule =
    (group.minSelect < 1 ? l10n.addOnsOptionalUpTo : l10n.addOnsRequiredUpTo) + group.maxSelect;
  return (
    <Card variant="outlined" data-testid="group-card" sx={{ mx: 2, mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={oneLineSx} component="h2">
            <UserText text={group.name} />
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {rule}
          </Typography>
        </Box>
        {busyId === group.id ? (
          <RowSpinner label={l10n.loading} />
        ) : (
          <>
            <Tooltip title={l10n.addOnsEditGroup}>
              <span>
                <IconButton
                  aria-label={l10n.addOnsEditGroup}
                  disabled={locked}
                  onClick={onEditGroup}
                >
                  <EditOutlined />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={l10n.addOnsDeleteGroup}>
              <span>
                <IconButton
                  aria-label={l10n.addOnsDeleteGroup}
                  disabled={locked}
                  onClick={onDeleteGroup}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </span>
            </Tooltip>
          </>
        )}
      </Box>
      {group.options.map((option) => {
        const busy = busyId === option.id;
        const availability = option.isAvailable ? l10n.addOnsMarkSoldOut : l10n.addOnsMarkAvailable;
        return (
          <Box
            key={option.id}
            data-testid="choice-row"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 4, pr: 1, minHeight: 52 }}
          >
            <Box
              component="button"
              type="button"
              disabled={locked || busy}
              onClick={() => onEditChoice(option)}
              aria-label={`${l10n.addOnsEditChoice}: ${option.name}`}
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'start',
                border: 0,
                background: 'none',
                color: 'inherit',
                font: 'inherit',
                p: 0,
                py: 0.75,
                cursor: locked || busy ? 'default' : 'pointer',
              }}
            >
              <Typography
                variant="bodyMedium"
                component="div"
                sx={{
                  ...oneLineSx,
                  ...(option.isAvailable ? {} : { textDecoration: 'line-through', color: muted }),
                }}
              >
                <UserText text={option.name} />
              </Typography>
              <Typography variant="bodySmall" component="div" color="text.secondary">
                {soldOutTags && !option.isAvailable && (
                  <SoldOutTag until={option.unavailableUntil} />
                )}
                {/* The amount reads "+ 5.00" in both languages, at the line's start. */}
                <span dir="ltr">{`+ ${formatMoney(option.priceDelta)}`}</span>
              </Typography>
            </Box>
            {busy ? (
              <RowSpinner label={l10n.loading} />
            ) : (
              <>
                <Tooltip title={availability}>
                  <span>
                    <IconButton
                      aria-label={availability}
                      disabled={locked}
                      onClick={() => onToggleChoice(option)}
                    >
                      {option.isAvailable ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                    </IconButton>
                  </span>
                </Tooltip>
                <Tooltip title={l10n.addOnsDeleteChoice}>
                  <span>
                    <IconButton
                      aria-label={l10n.addOnsDeleteChoice}
                      disabled={locked}
                      onClick={() => onDeleteChoice(option)}
                    >
                      <DeleteOutlineRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              </>
            )}
          </Box>
        );
      })}
      <Box sx={{ px: 1, pb: 1 }}>
        <Button startIcon={<AddRounded />} disabled={locked} onClick={onAddChoice}>
          {l10n.addOnsAddChoice}
        </Button>
      </Box>
    </Card>
  );
}

export interface ProductOptionsScreenProps {
  readonly storeId: string;
  readonly product: Product;
}

/** The add-on groups of one product with their choices, in the server's order. */
export function ProductOptionsScreen({ storeId, product }: ProductOptionsScreenProps) {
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
    const answer = await navigator.showDialog<GroupAnswer | undefined>((close) => (
      <GroupDialog group={group} close={close} />
    ));
    if (!answer || changes.pending) return;
    const name = answer.name.trim();
    if (name === '') return changes.refuseInput();
    const rule = groupRule(answer);
    changes.starting();
    if (group) updateGroup.mutate({ group, name, ...rule });
    else createGroup.mutate({ name, ...rule });
  };

  const openOptionDialog = async (
    group: ProductOptionGroup,
    option?: ProductOption,
  ): Promise<void> => {
    if (changes.pending) return;
    const answer = await askNameAndPrice(navigator, {
      title: option ? l10n.addOnsEditChoice : l10n.addOnsNewChoice,
      nameLabel: l10n.addOnsChoiceName,
      priceLabel: l10n.addOnsExtraPrice,
      priceHelp: l10n.addOnsExtraPriceHelp,
      name: option?.name ?? '',
      price: formatMoney(option?.priceDelta ?? 0),
      editing: option !== undefined,
    });
    if (answer === undefined || changes.pending) return;
    if (answer === null) return changes.refuseInput();
    const { name, price: priceDelta } = answer;
    changes.starting();
    if (option) updateOption.mutate({ option, name, priceDelta });
    else createOption.mutate({ group, name, priceDelta });
  };

  const confirmThen = async (title: string, message: string, send: () => void): Promise<void> => {
    if (!(await confirmDelete(navigator, l10n, title, message)) || changes.pending) return;
    changes.starting();
    send();
  };

  const store = useQuery({ ...graph.myStoreProvider(), enabled: false }).data;
  const timed = sellsOutForAWhile(store) ? store : undefined;
  // A sold-out choice comes back by itself: the server's product event reloads the groups.
  const watching = timed !== undefined;
  useEffect(() => {
    if (!watching) return;
    return graph.realtimeClient.productUpdatedProductIds.subscribe((id) => {
      if (id === product.id)
        void graph.invalidate(graph.productOptionGroupsProvider(product.id).queryKey);
    });
  }, [watching, graph, product.id]);
  const toggleAvailable = (option: ProductOption): void => {
    if (changes.pending) return;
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

  return (
    <PageScaffold
      title={
        <>
          {l10n.addOnsTitle + ' · '}
          <UserText text={product.name} />
        </>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={pageColumnSx}>
          <ChangeBanner
            invalidInput={changes.invalidInput}
            failure={changes.failure}
            // A first load that failed shows its own retry below.
            loadFailure={groups.data !== undefined ? groups.error : undefined}
          />
          {groups.data === undefined ? (
            <QueryStateView query={groups} onRetry={() => void groups.refetch()}>
              {() => null}
            </QueryStateView>
          ) : groups.data.length === 0 ? (
            <CentredText text={l10n.addOnsEmpty} />
          ) : (
            <Box sx={{ pb: `${FAB_CLEARANCE}px` }}>
              {groups.data.map((group) => (
                <GroupCard
                  key={group.id}
                  group={group}
                  busyId={busyId}
                  locked={changes.pending}
                  onEditGroup={() => void openGroupDialog(group)}
                  onDeleteGroup={() =>
                    void confirmThen(l10n.addOnsDeleteGroupTitle, l10n.addOnsDeleteGroupText, () =>
                      deleteGroup.mutate(group),
                    )
                  }
                  onAddChoice={() => void openOptionDialog(group)}
                  onEditChoice={(option) => void openOptionDialog(group, option)}
                  onToggleChoice={toggleAvailable}
                  soldOutTags={timed !== undefined}
                  onDeleteChoice={(option) =>
                    void confirmThen(
                      l10n.addOnsDeleteChoiceTitle,
                      l10n.addOnsDeleteChoiceText,
                      () => deleteOption.mutate(option),
                    )
                  }
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
      <AddFab
        label={l10n.addOnsAddGroup}
        extended
        disabled={changes.pending}
        onClick={() => void openGroupDialog()}
      />
    </PageScaffold>
  );
}

/** The add-ons page of a product, pushed from the product's edit sheet. */
export const productOptionsPage = (storeId: string, product: Product): Page<void> => ({
  name: `product/${product.id}/add-ons`,
  render: () => <ProductOptionsScreen storeId={storeId} product={product} />,
});
