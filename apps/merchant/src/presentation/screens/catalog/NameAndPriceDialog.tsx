import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { parseMoney } from '../../../application/catalog/moneyInput.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sameDraft, untilAnswered, useDraft, type Draft } from '../../widgets/confirmDiscard.ts';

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
  draft,
  close,
}: {
  readonly texts: NameAndPriceTexts;
  readonly draft: Draft<Typed>;
  /** False for Cancel, which drops what was typed without asking. */
  readonly close: (typed: Typed | false) => void;
}) {
  const l10n = useL10n();
  const [{ name, price }, set] = useDraft(draft);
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
          onChange={(e) => set({ name: e.target.value })}
          onKeyDown={onEnter}
        />
        <TextField
          fullWidth
          margin="dense"
          label={texts.priceLabel}
          helperText={texts.priceHelp}
          value={price}
          onChange={(e) => set({ price: e.target.value })}
          onKeyDown={onEnter}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={confirm}>
          {texts.editing ? l10n.menuEditSave : l10n.menuEditAdd}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a name and an amount: undefined when the merchant backs out (dismissed with changes,
 * after "Discard changes?"), null when the name is empty or the amount is not one.
 */
export async function askNameAndPrice(
  navigator: Navigator,
  l10n: AppLocalizations,
  texts: NameAndPriceTexts,
): Promise<{ readonly name: string; readonly price: number } | null | undefined> {
  const opened: Typed = { name: texts.name, price: texts.price };
  const draft: Draft<Typed> = { current: opened };
  const typed = await untilAnswered(
    navigator,
    l10n,
    () => !sameDraft(draft.current, opened),
    () =>
      navigator.showDialog<Typed | false>((close) => (
        <NameAndPriceDialog texts={texts} draft={draft} close={close} />
      )),
  );
  if (!typed) return undefined;
  const name = typed.name.trim();
  const price = parseMoney(typed.price);
  return name === '' || price === undefined ? null : { name, price };
}
