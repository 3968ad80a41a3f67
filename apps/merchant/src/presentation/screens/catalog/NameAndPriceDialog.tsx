import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { parseMoney } from '../../../application/catalog/moneyInput.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

/** What differs between the sizes' and the add-on choices' dialogs. */
export interface NameAndPriceTexts {
  readonly title: string;
  readonly nameLabel: string;
  readonly nameHint?: string;
  readonly priceLabel: string;
  readonly priceHelp?: string;
  /** The fields as the dialog opens: the record's own values, or the new one's defaults. */
  readonly name: string;
  readonly price: string;
  /** True for an existing record: the confirm button saves rather than adds. */
  readonly editing: boolean;
}

interface Typed {
  readonly name: string;
  readonly price: string;
}

function NameAndPriceDialog({
  texts,
  close,
}: {
  readonly texts: NameAndPriceTexts;
  readonly close: (typed: Typed | undefined) => void;
}) {
  const l10n = useL10n();
  const [name, setName] = useState(texts.name);
  const [price, setPrice] = useState(texts.price);
  const confirm = () => close({ name, price });
  const onEnter = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') confirm();
  };
  return (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={texts.nameLabel}
          placeholder={texts.nameHint}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onEnter}
        />
        <TextField
          fullWidth
          margin="dense"
          label={texts.priceLabel}
          helperText={texts.priceHelp}
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          onKeyDown={onEnter}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {texts.editing ? l10n.menuEditSave : l10n.menuEditAdd}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a name and an amount: undefined when the merchant backs out, null when the name is
 * empty or the amount is not one.
 */
export async function askNameAndPrice(
  navigator: Navigator,
  texts: NameAndPriceTexts,
): Promise<{ readonly name: string; readonly price: number } | null | undefined> {
  const typed = await navigator.showDialog<Typed | undefined>((close) => (
    <NameAndPriceDialog texts={texts} close={close} />
  ));
  if (!typed) return undefined;
  const name = typed.name.trim();
  const price = parseMoney(typed.price);
  return name === '' || price === undefined ? null : { name, price };
}
