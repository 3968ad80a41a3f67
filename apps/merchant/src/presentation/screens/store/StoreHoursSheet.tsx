/*
 * Lets a merchant edit a store's daily hours in a bottom sheet. The stored texts are parsed into a
 * draft that the opening function owns and the sheet edits. Saving turns the draft back into
 * texts, or into two undefined values for always open, and closes the sheet only on success. On
 * dismissal the draft is compared with its opening state to decide whether to ask about
 * discarding.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { clockText } from '@qarvel/core';
import { InlineErrorBanner } from '@qarvel/design-system';
import type { Store } from '../../../domain/models/store.ts';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useUpdateStoreHours } from '../../../application/queries/storeChanges.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sameDraft, untilAnswered, useDraft, type Draft } from '../../widgets/confirmDiscard.ts';

interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Guards Number(), which would read an empty part as 0 and "1e1" as 10.
 */
const integer = /^[+-]?\d+$/;

/**
 * Two integer parts around one ":", taken as they are: no range test, so a stored "25:99" shows
 * as written and "8:5" as 08:05. Anything else (seconds included) reads as no time.
 */
function parseTime(text: string | undefined): TimeOfDay | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(':');
  if (parts.length !== 2 || !integer.test(parts[0]!) || !integer.test(parts[1]!)) return undefined;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  // Digits too long for an exact number count as no time, since they would come back changed.
  return Number.isSafeInteger(hour) && Number.isSafeInteger(minute) ? { hour, minute } : undefined;
}

/**
 * Used for display and for sending, so a stored "8:5" shows and is saved as 08:05 even when its
 * row was not touched.
 */
const formatTime = (time: TimeOfDay): string => clockText(time.hour, time.minute);

const PICKER_START: TimeOfDay = { hour: 9, minute: 0 };

/**
 * The times stay in the draft while alwaysOpen is on, so switching it off again brings them back.
 */
interface HoursDraft {
  readonly alwaysOpen: boolean;
  readonly openingTime: TimeOfDay | undefined;
  readonly closingTime: TimeOfDay | undefined;
}

/**
 * One absent text is enough for always open. The test is on the raw text, not the parsed time:
 * "ab:cd" leaves the switch off and its row reads as not set.
 */
const hoursDraftOf = (store: Store): HoursDraft => ({
  alwaysOpen: store.openingTime === undefined || store.closingTime === undefined,
  openingTime: parseTime(store.openingTime),
  closingTime: parseTime(store.closingTime),
});

function StoreHoursSheet({
  store,
  draft,
  close,
}: {
  store: Store;
  draft: Draft<HoursDraft>;
  close: () => void;
}) {
  const graph = useAppGraph();
  const l10n = useL10n();
  const save = useUpdateStoreHours(store.id);
  const [{ alwaysOpen, openingTime, closingTime }, set] = useDraft(draft);
  const [incomplete, setIncomplete] = useState(false);

  const pickTime = async (opening: boolean): Promise<void> => {
    const current = opening ? openingTime : closingTime;
    // The picker gets a stored time as it is, even 25:99; nine o'clock stands in only when there
    // is none.
    const picked = await graph.platform.timePicker.pickTime({ initial: current ?? PICKER_START });
    if (!picked) return;
    // Passes just the picked half, so the values captured before the await do not overwrite the
    // other one.
    set(opening ? { openingTime: picked } : { closingTime: picked });
  };

  const submit = (): void => {
    if (save.isPending) return;
    // Times are required only with the switch off; always open can be saved with both empty.
    if (!alwaysOpen && (openingTime === undefined || closingTime === undefined)) {
      // Drops the error of an earlier save, so only the message about empty fields remains.
      save.reset();
      setIncomplete(true);
      return;
    }
    // Must be cleared before sending: incomplete takes precedence in error below and would hide a
    // failure of this save.
    setIncomplete(false);
    // Hours past midnight (closing before opening) and equal times are the merchant's to set.
    save.mutate(
      alwaysOpen
        ? { openingTime: undefined, closingTime: undefined }
        : { openingTime: formatTime(openingTime!), closingTime: formatTime(closingTime!) },
      { onSuccess: close },
    );
  };

  const error = incomplete
    ? l10n.fillAllFields
    : save.error != null
      ? failureText(l10n, save.error)
      : undefined;

  // A plain function called during render, not a component: a component defined here would be a
  // new type on every render and remount its row. The time is forced left to right for
  // right-to-left languages.
  const timeRow = (label: string, time: TimeOfDay | undefined, opening: boolean) => (
    <ListItemButton
      data-testid={opening ? 'opening-time-row' : 'closing-time-row'}
      onClick={() => void pickTime(opening)}
      sx={{ px: 0, minHeight: 48, borderRadius: 1 }}
    >
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="span" dir="ltr">
        {time ? formatTime(time) : l10n.storeHoursNotSet}
      </Typography>
    </ListItemButton>
  );

  // The button's label gives way to a spinner while saving, so aria-label keeps its accessible
  // name. The bottom padding grows with the on-screen keyboard and is 24px where no inset is
  // reported.
  return (
    <Box
      data-testid="store-hours-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        pt: 3,
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
      }}
    >
      <Typography variant="titleMedium" component="h2">
        {l10n.storeHoursTitle}
      </Typography>
      <Box
        component="label"
        sx={{ mt: 2, display: 'flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
      >
        <Typography variant="bodyLarge" sx={{ flex: 1 }}>
          {l10n.storeHoursAlwaysOpen}
        </Typography>
        <Switch checked={alwaysOpen} onChange={(_e, value) => set({ alwaysOpen: value })} />
      </Box>
      {!alwaysOpen && (
        <Box sx={{ mt: 1 }}>
          {timeRow(l10n.storeHoursOpening, openingTime, true)}
          {timeRow(l10n.storeHoursClosing, closingTime, false)}
        </Box>
      )}
      {error !== undefined && (
        <Box sx={{ mt: 1.5 }}>
          <InlineErrorBanner message={error} />
        </Box>
      )}
      <Button
        variant="outlined"
        sx={{ mt: 3, minHeight: 48 }}
        disabled={save.isPending}
        onClick={submit}
        aria-label={l10n.storeProfileSave}
      >
        {save.isPending ? <CircularProgress size={20} thickness={4.4} /> : l10n.storeProfileSave}
      </Button>
    </Box>
  );
}

/**
 * The store's daily opening and closing time, or always open. Completes when the sheet closes
 * for good: saved, or dismissed (after "Discard changes?" when something was changed).
 */
export async function showStoreHoursSheet(
  navigator: Navigator,
  l10n: AppLocalizations,
  store: Store,
): Promise<void> {
  // Kept as the reference for the change check. The draft starts on this same object, so an edit
  // has to replace draft.current, not modify it.
  const opened = hoursDraftOf(store);
  const draft: Draft<HoursDraft> = { current: opened };
  // Both arguments are functions because they run later: the first reads the draft as it is at
  // that moment, the second can show the sheet again on the same draft with its edits intact.
  await untilAnswered(
    navigator,
    l10n,
    () => !sameDraft(draft.current, opened),
    () =>
      navigator.showModalBottomSheet<'saved'>((close) => (
        <StoreHoursSheet store={store} draft={draft} close={() => close('saved')} />
      )),
  );
}
