import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { StoreCategory } from '../../../domain/models/catalog.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { UserText, oneLineSx } from './menuEditing.tsx';

export interface NewSectionAnswer {
  readonly name: string;
  readonly parentId: string | undefined;
}

const NO_PARENT = '';

export function AddSectionDialog({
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

export function RenameDialog({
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
