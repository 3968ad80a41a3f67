/*
 * Draws one add-on group as a card: a header with the selection rule, a row for each choice and a
 * button to add another. It holds no state and changes nothing itself; a tap calls back to the
 * parent, which answers through new props. Two of those props steer the controls: `busyId` puts a
 * spinner in the place of one item's icons, and `locked` disables the buttons throughout the card.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AppColors } from '@qarvel/design-system';
import type { ProductOption, ProductOptionGroup } from '../../../domain/models/catalog.ts';
import { formatMoney } from '../../../application/orders/formatting.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { RowSpinner, UserText, oneLineSx } from './menuEditing.tsx';
import { SoldOutTag } from '../shift/SoldOutSheet.tsx';
import { IconAction } from '../../widgets/IconAction.tsx';

interface GroupCardProps {
  readonly group: ProductOptionGroup;
  /**
   * The id of the group or of a single choice, whichever is being changed, or undefined when none
   * is. It is compared with both kinds of id, so the spinner's place is right only if a group and
   * a choice do not share one.
   */
  readonly busyId: string | undefined;
  /** True while any change of the screen is sent: no other can start. */
  readonly locked: boolean;
  /**
   * The group callbacks take no argument, as a card stands for one group; the parent ties them to
   * it.
   */
  readonly onEditGroup: () => void;
  readonly onDeleteGroup: () => void;
  readonly onAddChoice: () => void;
  readonly onEditChoice: (option: ProductOption) => void;
  /**
   * Gets the choice as drawn, so its `isAvailable` is the state before the change, and the parent
   * has to work out the opposite.
   */
  readonly onToggleChoice: (option: ProductOption) => void;
  readonly onDeleteChoice: (option: ProductOption) => void;
  /** With the shift controls a sold-out choice says until when. */
  readonly soldOutTags: boolean;
}

/** One group: its rule, its choices and the way to add one. */
export function GroupCard({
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
  // Used for the struck-through name of a choice that is not available.
  const muted = AppColors.toCss(theme.app.mutedColor);
  // Only the maximum is put into the text; the minimum just selects the wording. With a minimum of
  // 0 and a maximum of 3 it is the optional text followed by 3; with 1 and 3 it is the required
  // text followed by 3.
  const rule =
    (group.minSelect < 1 ? l10n.addOnsOptionalUpTo : l10n.addOnsRequiredUpTo) + group.maxSelect;
  // A group without choices still gets its header and add button. In the header, `minWidth: 0`
  // lets a long name shrink below its natural width; a flex item would otherwise refuse to, and
  // push the icons out of the card.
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
            <IconAction label={l10n.addOnsEditGroup} disabled={locked} onClick={onEditGroup}>
              <EditOutlined />
            </IconAction>
            <IconAction label={l10n.addOnsDeleteGroup} disabled={locked} onClick={onDeleteGroup}>
              <DeleteOutlineRounded />
            </IconAction>
          </>
        )}
      </Box>
      {group.options.map((option) => {
        // Checked in addition to `locked`, so the row under change cannot be opened for editing
        // even if the parent sets only `busyId`. The other rows keep their icons, which `locked`
        // alone disables.
        const busy = busyId === option.id;
        // The label names what a tap will do, while the icon shows how things stand: an available
        // choice has the open eye and the label for marking it sold out.
        const availability = option.isAvailable ? l10n.addOnsMarkSoldOut : l10n.addOnsMarkAvailable;
        // The name and price form a native button that opens the choice for editing. The icon
        // actions stand beside it, not inside, because HTML does not allow a button within a
        // button. Its `aria-label` adds the choice's name, so that a screen reader can tell the
        // rows apart. The plus sign before the amount is fixed text, so a choice with no surcharge
        // shows it too.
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
                <IconAction
                  label={availability}
                  disabled={locked}
                  onClick={() => onToggleChoice(option)}
                >
                  {option.isAvailable ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconAction>
                <IconAction
                  label={l10n.addOnsDeleteChoice}
                  disabled={locked}
                  onClick={() => onDeleteChoice(option)}
                >
                  <DeleteOutlineRounded />
                </IconAction>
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
