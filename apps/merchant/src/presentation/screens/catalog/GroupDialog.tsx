import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import type { ProductOptionGroup } from '../../../domain/models/catalog.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { sameDraft, untilAnswered, useDraft, type Draft } from '../../widgets/confirmDiscard.ts';

/** The stepper's range for the most choices a customer may pick. */
export const MOST_PICKS_MIN = 1;
export const MOST_PICKS_MAX = 20;

export interface GroupAnswer {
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

/** The dialog's fields as it opens for a group, or for a new one. */
const groupAnswerOf = (group: ProductOptionGroup | undefined): GroupAnswer => ({
  name: group?.name ?? '',
  mustChoose: (group?.minSelect ?? 0) >= 1,
  // An existing group shows its own number even outside the stepper's range.
  mostPicks: group?.maxSelect ?? 1,
});

/** New or existing group: name, must-choose switch and the most-picks stepper. */
function GroupDialog({
  group,
  draft,
  close,
}: {
  readonly group: ProductOptionGroup | undefined;
  readonly draft: Draft<GroupAnswer>;
  /** False for Cancel, which drops the changes without asking. */
  readonly close: (answer: GroupAnswer | false) => void;
}) {
  const l10n = useL10n();
  const [{ name, mustChoose, mostPicks }, set] = useDraft(draft);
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
          onChange={(e) => set({ name: e.target.value })}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
        />
        <Box>
          <FormControlLabel
            sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
            labelPlacement="start"
            label={<Typography variant="bodyLarge">{l10n.addOnsMustChoose}</Typography>}
            control={
              <Switch checked={mustChoose} onChange={(_e, value) => set({ mustChoose: value })} />
            }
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
            onClick={() => set({ mostPicks: mostPicks - 1 })}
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
            onClick={() => set({ mostPicks: mostPicks + 1 })}
          >
            <AddRounded />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {group ? l10n.menuEditSave : l10n.menuEditAdd}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a new group, or changes to `group`: undefined when the merchant backs out (dismissed
 * with changes, after "Discard changes?").
 */
export function askGroup(
  navigator: Navigator,
  l10n: AppLocalizations,
  group: ProductOptionGroup | undefined,
): Promise<GroupAnswer | false | undefined> {
  const opened = groupAnswerOf(group);
  const draft: Draft<GroupAnswer> = { current: opened };
  return untilAnswered(
    navigator,
    l10n,
    () => !sameDraft(draft.current, opened),
    () =>
      navigator.showDialog<GroupAnswer | false>((close) => (
        <GroupDialog group={group} draft={draft} close={close} />
      )),
  );
}
