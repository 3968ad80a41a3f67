/*
 * Lets a merchant edit the promo and the description of a store, each in its own dialog. The hook
 * builds a draft object from the store's present values and hands it to the dialog, which mirrors
 * every edit into it beside its own React state. That shared draft lets the hook tell, from
 * outside the dialog, whether anything has changed. A save closes the dialog with the edited
 * value, which the hook trims and passes to a mutation; a cancel closes it with false and nothing
 * is sent.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '@qarvel/design-system';
import { StorePromoColor, type Store } from '../../../domain/models/store.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import { useNavigator } from '../../../application/navigation/index.ts';
import {
  useUpdateStoreDescription,
  useUpdateStorePromo,
} from '../../../application/queries/storeChanges.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { untilAnswered, type Draft } from '../../widgets/confirmDiscard.ts';

/**
 * Used both for the counter and for the field's native maxLength. The browser applies maxLength to
 * what the user enters, not to a value set from code, so a stored text of 130 characters still
 * opens whole and the counter reads 130/120. Both count UTF-16 units, so many emoji take two or
 * more.
 */
export const PROMO_MAX_LENGTH = 120;
/**
 * Caps the field's visible rows and the line breaks kept by withinLines, so the two stay in step.
 */
export const PROMO_MAX_LINES = 2;
export const DESCRIPTION_MAX_LENGTH = 200;

/**
 * Keeps a promo within its lines: line breaks past the last allowed line become spaces, so a
 * pasted paragraph still reads as one strip instead of being cut.
 */
export function withinLines(text: string, lines: number): string {
  // The \r\n alternative comes first so that a Windows line break counts as one break, not two
  // with an empty line between them.
  const parts = text.split(/\r\n|\r|\n/);
  // A text within the limit goes back untouched, with its own kind of line breaks.
  if (parts.length <= lines) return text;
  // The first lines - 1 parts stay as they are and the rest are joined into the last one. With
  // lines = 2, four parts a, b, c, d give "a" and then "b c d".
  return [...parts.slice(0, lines - 1), parts.slice(lines - 1).join(' ')].join('\n');
}

/**
 * Gives the translated name that a swatch carries as its aria-label, since the swatch itself shows
 * only a colour. A colour whose name has no entry here falls back to its raw name, so the label is
 * never missing.
 */
const colorName = (l10n: AppLocalizations, color: StorePromoColor): string =>
  ({
    red: l10n.storePromoColorRed,
    orange: l10n.storePromoColorOrange,
    green: l10n.storePromoColorGreen,
    blue: l10n.storePromoColorBlue,
    purple: l10n.storePromoColorPurple,
  })[color.name] ?? color.name;

/**
 * Puts the character counter at the line's end, which follows the text direction, and drops the
 * helper text's side margins. Both dialogs share it.
 */
const counterSx = { '& .MuiFormHelperText-root': { textAlign: 'end', mx: 0 } } as const;

interface PromoChoice {
  readonly text: string;
  readonly color: StorePromoColor;
}

/**
 * The local state drives what is drawn and the draft carries the same values out to the caller, so
 * every edit must go through setText or setColor, which write both. The initial state comes from
 * the draft, so a dialog mounted again with the same draft starts from the edits already made.
 */
function PromoDialog({
  draft,
  close,
}: {
  draft: Draft<PromoChoice>;
  /**
   * An object means save and false means cancel.
   */
  close: (r: PromoChoice | false) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const [text, setTextState] = useState(draft.current.text);
  const [color, setColorState] = useState(draft.current.color);
  const setText = (next: string): void => {
    // Replaces the object instead of changing it in place: the draft starts out as the very object
    // the caller compares against, and a change to that one would make the edited and opened
    // values look equal.
    draft.current = { ...draft.current, text: next };
    setTextState(next);
  };
  const setColor = (next: StorePromoColor): void => {
    draft.current = { ...draft.current, color: next };
    setColorState(next);
  };
  return (
    <>
      <DialogTitle>{l10n.storePromoTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={PROMO_MAX_LINES}
          value={text}
          onChange={(e) => setText(withinLines(e.target.value, PROMO_MAX_LINES))}
          placeholder={l10n.storePromoHint}
          helperText={`${text.length}/${PROMO_MAX_LENGTH}`}
          sx={{ mt: 1, ...counterSx }}
          slotProps={{
            htmlInput: {
              maxLength: PROMO_MAX_LENGTH,
              dir: 'auto',
              'aria-label': l10n.storePromoTitle,
              'data-testid': 'promo-text',
            },
          }}
        />
        <Typography variant="bodySmall" component="p" sx={{ mt: 1 }}>
          {l10n.storePromoHelp}
        </Typography>
        <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup">
          {StorePromoColor.values.map((member) => {
            // Compared by identity, so a swatch shows as chosen only if the store's colour is one
            // of the members of StorePromoColor.values.
            const chosen = member === color;
            return (
              <ButtonBase
                key={member.name}
                role="radio"
                aria-checked={chosen}
                aria-label={colorName(l10n, member)}
                data-testid={`promo-color-${member.name}`}
                onClick={() => setColor(member)}
                sx={{
                  width: 34,
                  height: 34,
                  borderRadius: '6px',
                  bgcolor: AppColors.toCss(member.color),
                  border: 2,
                  borderColor: chosen ? AppColors.toCss(theme.app.scheme.onSurface) : 'transparent',
                }}
              >
                {chosen && <CheckRounded sx={{ fontSize: 18, color: '#FFFFFF' }} />}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button onClick={() => close({ text, color })}>{l10n.storeProfileSave}</Button>
      </DialogActions>
    </>
  );
}

function DescriptionDialog({
  draft,
  close,
}: {
  draft: Draft<string>;
  close: (r: string | false) => void;
}) {
  const l10n = useL10n();
  const [text, setTextState] = useState(draft.current);
  const setText = (next: string): void => {
    // The draft holds a plain string here, so the whole value is replaced and no copy is needed.
    draft.current = next;
    setTextState(next);
  };
  return (
    <>
      <DialogTitle>{l10n.storeDescriptionTitle}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          // One line: a pasted line break would not show in the customer app's single line.
          onChange={(e) => setText(e.target.value.replace(/[\r\n]+/g, ' '))}
          placeholder={l10n.storeDescriptionHint}
          helperText={`${text.length}/${DESCRIPTION_MAX_LENGTH}`}
          sx={{ mt: 1, ...counterSx }}
          slotProps={{
            htmlInput: {
              maxLength: DESCRIPTION_MAX_LENGTH,
              dir: 'auto',
              'aria-label': l10n.storeDescriptionTitle,
              'data-testid': 'description-text',
            },
          }}
        />
        <Typography variant="bodySmall" component="p" sx={{ mt: 1 }}>
          {l10n.storeDescriptionHelp}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button onClick={() => close(text)}>{l10n.storeProfileSave}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The offer and description editors of the home screen. Each dialog closes before anything is
 * sent; the outcome is a snack bar, and a failed save keeps nothing of what was typed. The
 * mutations live with the calling screen, so an answer that comes after it has gone is dropped.
 */
export function useStoreTextEditors() {
  const navigator = useNavigator();
  const l10n = useL10n();
  const promo = useUpdateStorePromo();
  const description = useUpdateStoreDescription();
  // Shared by both mutations, so a failed promo and a failed description are reported in the same
  // way.
  const failed = (error: unknown): void => navigator.showSnackBar(failureText(l10n, error));

  const editPromo = async (store: Store): Promise<void> => {
    // A store without a promo opens with an empty text. This object stays unchanged as the
    // baseline for the unsaved-changes check, which compares colours by name.
    const opened: PromoChoice = { text: store.promoText ?? '', color: store.promoColor };
    const draft: Draft<PromoChoice> = { current: opened };
    const choice = await untilAnswered(
      navigator,
      l10n,
      () => draft.current.text !== opened.text || draft.current.color.name !== opened.color.name,
      () =>
        navigator.showDialog<PromoChoice | false>((close) => (
          <PromoDialog draft={draft} close={close} />
        )),
    );
    // A saved choice is an object and so truthy even when its text is empty; saving an emptied
    // promo therefore still goes through and sends an empty string.
    if (!choice) return;
    // Trimmed only here, so the dialog leaves spaces alone while the user types. The colour goes
    // out as its name, not as the object.
    promo.mutate(
      { storeId: store.id, promoColor: choice.color.name, promoText: choice.text.trim() },
      { onSuccess: () => navigator.showSnackBar(l10n.storePromoSaved), onError: failed },
    );
  };

  const editDescription = async (store: Store): Promise<void> => {
    const opened = store.description ?? '';
    const draft: Draft<string> = { current: opened };
    const text = await untilAnswered(
      navigator,
      l10n,
      () => draft.current !== opened,
      () =>
        navigator.showDialog<string | false>((close) => (
          <DescriptionDialog draft={draft} close={close} />
        )),
    );
    // Tests for undefined and false by name, because an empty string is a real answer here: it
    // clears the description, and a plain falsy check would drop it.
    if (text === undefined || text === false) return;
    description.mutate(
      { storeId: store.id, description: text.trim() },
      { onSuccess: () => navigator.showSnackBar(l10n.storeDescriptionSaved), onError: failed },
    );
  };

  return { editPromo, editDescription };
}
