/*
 * Asks the merchant in a modal dialog for a section's name, and for a new section also its parent,
 * and returns the answer as a promise. Each ask function creates the draft outside its dialog and
 * hands the same object to both the dialog and the check for unsaved changes, so typed text can be
 * compared with the starting values while the dialog is open. Confirming closes with the answer
 * and Cancel closes with false; neither validates the name, so an empty one reaches the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { StoreCategory } from '../../../domain/models/catalog.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { sameDraft, untilAnswered, useDraft, type Draft } from '../../widgets/confirmDiscard.ts';
import { UserText, oneLineSx } from './menuEditing.tsx';

/**
 * The name is already trimmed but may be empty, so the caller decides what an empty one means. An
 * undefined parentId asks for a top-level section.
 */
export interface NewSectionAnswer {
  readonly name: string;
  readonly parentId: string | undefined;
}

/**
 * The select needs a string value for its "none" item, so '' stands for no parent inside the
 * dialog and is turned into undefined when confirming.
 */
const NO_PARENT = '';

/** The new-section dialog's fields as typed: a name and a parent ("" for none). */
interface SectionTyped {
  readonly name: string;
  readonly parentId: string;
}

/**
 * Both the starting draft and the baseline that askNewSection compares against. It is shared by
 * every call, so it must never be changed in place.
 */
const NEW_SECTION: SectionTyped = { name: '', parentId: NO_PARENT };

/** Cancel closes with false, dropping what was typed without asking. */
function AddSectionDialog({
  parents,
  draft,
  close,
}: {
  /** Top-level sections: a new section goes at most one level below one of them. */
  readonly parents: readonly StoreCategory[];
  readonly draft: Draft<SectionTyped>;
  readonly close: (answer: NewSectionAnswer | false) => void;
}) {
  const l10n = useL10n();
  // Each handler passes set just the field it changed, which relies on set keeping the other one;
  // otherwise typing a name would lose the chosen parent.
  const [{ name, parentId }, set] = useDraft(draft);
  // Typing "  Cold " and picking parent a closes with name "Cold" and parentId "a"; a name of
  // spaces closes with "".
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
          onChange={(e) => set({ name: e.target.value })}
          onKeyDown={(e) => {
            // The fields are not in a form, so Enter submits only because of this handler.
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
            onChange={(e) => set({ parentId: e.target.value })}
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
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {l10n.menuEditAdd}
        </Button>
      </DialogActions>
    </>
  );
}

/** Cancel closes with false, dropping the change without asking. */
function RenameDialog({
  draft,
  close,
}: {
  readonly draft: Draft<{ readonly name: string }>;
  /**
   * An emptied field closes with '', which is as falsy as false; a caller must compare with false
   * to tell Cancel from an empty name.
   */
  readonly close: (name: string | false) => void;
}) {
  const l10n = useL10n();
  const [{ name }, set] = useDraft(draft);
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
          onChange={(e) => set({ name: e.target.value })}
          onKeyDown={(e) => {
            // The name goes out untrimmed, unlike in the new-section dialog.
            if (e.key === 'Enter') close(name);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(name)}>
          {l10n.menuEditSave}
        </Button>
      </DialogActions>
    </>
  );
}

/** A new section's name and parent; false for Cancel, undefined when dismissed (see below). */
export function askNewSection(
  navigator: Navigator,
  l10n: AppLocalizations,
  parents: readonly StoreCategory[],
): Promise<NewSectionAnswer | false | undefined> {
  // A fresh holder for each call, so text from an earlier dialog does not carry over. It is
  // created outside the showDialog callback, so opening the dialog again within one call would
  // reuse what was typed.
  const draft: Draft<SectionTyped> = { current: NEW_SECTION };
  return untilAnswered(
    navigator,
    l10n,
    () => !sameDraft(draft.current, NEW_SECTION),
    () =>
      navigator.showDialog<NewSectionAnswer | false>((close) => (
        <AddSectionDialog parents={parents} draft={draft} close={close} />
      )),
  );
}

/**
 * The section's new name as typed; false for Cancel. Dismissed (back, backdrop, Escape) with
 * changes, both ask "Discard changes?" first: undefined once the merchant drops them.
 */
export function askSectionName(
  navigator: Navigator,
  l10n: AppLocalizations,
  current: string,
): Promise<string | false | undefined> {
  // The comparison below is exact: adding a trailing space to the current name counts as a change,
  // and typing the original name back counts as none.
  const draft = { current: { name: current } };
  return untilAnswered(
    navigator,
    l10n,
    () => draft.current.name !== current,
    () =>
      navigator.showDialog<string | false>((close) => <RenameDialog draft={draft} close={close} />),
  );
}
