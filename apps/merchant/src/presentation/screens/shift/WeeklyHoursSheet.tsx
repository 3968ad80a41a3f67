/*
 * Edits a store's opening hours by weekday and by single date, and saves both in one request. The
 * store's record becomes a draft that keeps a day's open flag apart from its times, so switching a
 * day off and on again loses no times. The draft lives in an object made by showWeeklyHoursSheet,
 * outside the sheet, where it can be compared with the opening state. Saving turns the draft back
 * into hours, stops if something is not filled in, and closes the sheet once the server has
 * accepted it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { clockText, localDateText } from '@qarvel/core';
import { InlineErrorBanner } from '@qarvel/design-system';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import { useUpdateWeeklyHours } from '../../../application/queries/shiftChanges.ts';
import type { DayHours, HoursException } from '../../../domain/models/shift.ts';
import type { Store } from '../../../domain/models/store.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { sameDraft, untilAnswered, useDraft, type Draft } from '../../widgets/confirmDiscard.ts';

/** One day as edited: open or not, and its times ("HH:mm") once picked. */
interface DayDraft {
  /**
   * May be false while both times are set; the times are then kept for switching back on but are
   * not sent.
   */
  readonly open: boolean;
  readonly openingTime: string | undefined;
  readonly closingTime: string | undefined;
}

interface ExceptionDraft extends DayDraft {
  /**
   * Identifies the row for React and for edits. The date cannot do that, as it changes while being
   * edited and two rows may share one. It is not sent to the server.
   */
  readonly key: number;
  /**
   * The text of the date field; empty when the merchant clears it, which submit refuses.
   */
  readonly date: string;
}

/**
 * Minutes since midnight, so times compare as numbers: "09:30" gives 9 * 60 + 30 = 570. A missing
 * minute part counts as 0.
 */
const minutes = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};
/** A closing at or before the opening is on the next day. */
const pastMidnight = (day: DayDraft): boolean =>
  day.openingTime !== undefined &&
  day.closingTime !== undefined &&
  minutes(day.closingTime) <= minutes(day.openingTime);

/**
 * Without the second argument, a day is open exactly when it has hours. Passing true with no hours
 * gives an open day whose times are still to be picked.
 */
const draftOf = (hours: DayHours | undefined, open = hours !== undefined): DayDraft => ({
  open,
  openingTime: hours?.openingTime,
  closingTime: hours?.closingTime,
});

/** The week as the store has it: its weekday hours, else its one pair every day (or all day). */
function initialWeek(store: Store): DayDraft[] {
  // Position in the list is the weekday, with Monday at 0, as the copy button and the weekday
  // names rely on. An undefined entry becomes a closed day.
  const weekly = store.shift?.weeklyHours;
  if (weekly) return weekly.map((d) => draftOf(d));
  // One time without the other counts as no pair. The week then starts with seven open days and
  // unset times, and submit asks for those times unless the days are switched off.
  const pair =
    store.openingTime && store.closingTime
      ? { openingTime: store.openingTime, closingTime: store.closingTime }
      : undefined;
  return Array.from({ length: 7 }, () => draftOf(pair, true));
}

interface HoursDraft {
  readonly week: readonly DayDraft[];
  readonly exceptions: readonly ExceptionDraft[];
}

/**
 * Positions serve as the first keys, and rows added later count on from the highest. An exception
 * without hours becomes a row marked closed for that date.
 */
const hoursDraftOf = (store: Store): HoursDraft => ({
  week: initialWeek(store),
  exceptions: (store.shift?.hoursExceptions ?? []).map((e, key) => ({
    key,
    date: e.date,
    ...draftOf(e.hours),
  })),
});

function WeeklyHoursSheet({
  store,
  draft,
  close,
}: {
  readonly store: Store;
  /**
   * Owned by showWeeklyHoursSheet, which reads current to learn whether something was changed.
   * Edits have to go through the setter below for that check to see them.
   */
  readonly draft: Draft<HoursDraft>;
  readonly close: () => void;
}) {
  const l10n = useL10n();
  const graph = useAppGraph();
  const save = useUpdateWeeklyHours(store.id);
  const [{ week, exceptions }, set] = useDraft(draft);
  // Set by a submit that finds gaps and cleared by the next complete one, so the hint stays while
  // the merchant fills in the rest.
  const [incomplete, setIncomplete] = useState(false);

  // Read from the draft, not the render: a time picked after another change must not undo it.
  const setWeek = (next: (days: readonly DayDraft[]) => readonly DayDraft[]): void =>
    set({ week: next(draft.current.week) });
  const setExceptions = (
    next: (list: readonly ExceptionDraft[]) => readonly ExceptionDraft[],
  ): void => set({ exceptions: next(draft.current.exceptions) });
  // Merges the change into one day and puts a new object in its place; the old one must stay as it
  // is, because the opening state may still hold it.
  const setDay = (index: number, change: Partial<DayDraft>): void =>
    setWeek((days) => days.map((d, i) => (i === index ? { ...d, ...change } : d)));
  const setException = (key: number, change: Partial<ExceptionDraft>): void =>
    setExceptions((list) => list.map((e) => (e.key === key ? { ...e, ...change } : e)));

  // Opens the platform's time picker on the current time, or on 9:00 when none is set. For "13:45"
  // the 825 minutes split into hour 13 and minute 45.
  const pick = async (current: string | undefined, apply: (time: string) => void) => {
    const initial = current
      ? { hour: Math.floor(minutes(current) / 60), minute: minutes(current) % 60 }
      : { hour: 9, minute: 0 };
    const picked = await graph.platform.timePicker.pickTime({ initial });
    // Leaving the picker without a time keeps the old one. The draft may have changed during the
    // wait, so apply must work on the latest draft, which setDay and setException do.
    if (picked) apply(clockText(picked.hour, picked.minute));
  };

  // Three answers: undefined for a closed day, the hours for a complete one, and null for an open
  // day that lacks a time. Null and undefined must stay distinct, since closed may be saved and
  // incomplete may not.
  const complete = (d: DayDraft): DayHours | undefined | null =>
    !d.open
      ? undefined
      : d.openingTime && d.closingTime
        ? { openingTime: d.openingTime, closingTime: d.closingTime }
        : null;

  const submit = (): void => {
    if (save.isPending) return;
    const weeklyHours = week.map(complete);
    const dated = exceptions.map((e) => ({ date: e.date, hours: complete(e) }));
    // A Tuesday with opening "09:00" and no closing gives null and stops the whole save, as does
    // an exception without a date. A closing earlier than the opening passes, because it means the
    // next day.
    if (weeklyHours.includes(null) || dated.some((e) => e.hours === null || e.date === '')) {
      // Forgets an earlier failed save, so its message does not linger behind the hint about empty
      // fields.
      save.reset();
      setIncomplete(true);
      return;
    }
    setIncomplete(false);
    // The casts below hold because the check above has already returned on null; they must stay
    // behind it. Weekdays and exceptions go out together, so one answer covers both.
    save.mutate(
      {
        weeklyHours: weeklyHours as (DayHours | undefined)[],
        exceptions: dated as HoursException[],
      },
      { onSuccess: close },
    );
  };

  // Shared by weekday rows and exception rows; apply decides which row takes the change. A pick
  // sends just the one field it was opened for, so the other time stays untouched.
  const times = (day: DayDraft, testId: string, apply: (change: Partial<DayDraft>) => void) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {(['openingTime', 'closingTime'] as const).map((which) => (
        <Button
          key={which}
          variant="outlined"
          size="small"
          data-testid={`${testId}-${which === 'openingTime' ? 'opening' : 'closing'}`}
          aria-label={`${which === 'openingTime' ? l10n.storeHoursOpening : l10n.storeHoursClosing}: ${day[which] ?? l10n.storeHoursNotSet}`}
          onClick={() => void pick(day[which], (time) => apply({ [which]: time }))}
          sx={{ width: 'auto', flex: 'none', minWidth: 80, minHeight: 40, px: 1.5 }}
        >
          <span dir="ltr">{day[which] ?? l10n.storeHoursNotSet}</span>
        </Button>
      ))}
      {pastMidnight(day) && (
        <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
          {l10n.shiftHoursNextDay}
        </Typography>
      )}
    </Box>
  );

  // The hint about empty fields comes before a server error, and one banner shows whichever
  // applies.
  const error = incomplete
    ? l10n.fillAllFields
    : save.error != null
      ? failureText(l10n, save.error)
      : undefined;

  return (
    <Box data-testid="weekly-hours-sheet" sx={{ display: 'flex', flexDirection: 'column', p: 3 }}>
      <Typography variant="titleLarge" component="h2">
        {l10n.shiftHoursTitle}
      </Typography>
      {week.map((day, index) => {
        const name = l10n.shiftWeekdays[index] ?? '';
        return (
          <Box
            key={index}
            data-testid="weekday-row"
            sx={{ py: 0.5, borderBottom: 1, borderColor: 'divider' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
              <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                {name}
              </Typography>
              {!day.open && (
                <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                  {l10n.shiftHoursClosed}
                </Typography>
              )}
              <Switch
                checked={day.open}
                onChange={(_e, open) => setDay(index, { open })}
                slotProps={{ input: { 'aria-label': l10n.shiftHoursOpenDay(name) } }}
              />
            </Box>
            {day.open && (
              <Box sx={{ pb: 1 }}>
                {times(day, `weekday-${index}`, (change) => setDay(index, change))}
              </Box>
            )}
          </Box>
        );
      })}
      <Button
        sx={{ mt: 1, alignSelf: 'flex-start', minHeight: 44 }}
        onClick={() => setWeek((days) => days.map(() => ({ ...days[0]! })))}
      >
        {l10n.shiftHoursCopyMonday}
      </Button>

      <Divider sx={{ my: 2 }} />
      <Typography variant="titleMedium" component="h3">
        {l10n.shiftHoursExceptions}
      </Typography>
      {exceptions.map((e) => (
        <Box
          key={e.key}
          data-testid="exception-row"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            py: 1,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              type="date"
              size="small"
              label={l10n.shiftHoursExceptionDate}
              value={e.date}
              onChange={(event) => setException(e.key, { date: event.target.value })}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Box component="label" sx={{ display: 'flex', alignItems: 'center' }}>
              <Switch
                checked={!e.open}
                onChange={(_ev, closed) => setException(e.key, { open: !closed })}
              />
              <Typography variant="bodyMedium">{l10n.shiftHoursExceptionClosed}</Typography>
            </Box>
            <IconButton
              aria-label={l10n.shiftHoursRemoveException(e.date)}
              onClick={() => setExceptions((list) => list.filter((x) => x.key !== e.key))}
            >
              <DeleteOutlineRounded />
            </IconButton>
          </Box>
          {e.open && times(e, `exception-${e.key}`, (change) => setException(e.key, change))}
        </Box>
      ))}
      <Button
        sx={{ mt: 1, alignSelf: 'flex-start', minHeight: 44 }}
        onClick={() => {
          // Counts in the device's local time, and setDate rolls over the end of a month: from 31
          // January it gives 1 February.
          const tomorrow = new Date();
          tomorrow.setDate(tomorrow.getDate() + 1);
          // The new key is one above the highest in the list: keys 0 and 2 give 3, an empty list
          // gives 0, so it never equals one still in use. The row starts as closed, which is
          // complete without times and can be saved as it is.
          setExceptions((list) => [
            ...list,
            {
              key: list.reduce((next, x) => Math.max(next, x.key + 1), 0),
              date: localDateText(tomorrow),
              open: false,
              openingTime: undefined,
              closingTime: undefined,
            },
          ]);
        }}
      >
        {l10n.shiftHoursAddException}
      </Button>

      {error !== undefined && (
        <Box sx={{ mt: 2 }}>
          <InlineErrorBanner message={error} />
        </Box>
      )}
      <Button
        variant="contained"
        sx={{ mt: 3, minHeight: 48 }}
        disabled={save.isPending}
        loading={save.isPending}
        onClick={submit}
      >
        {l10n.shiftHoursSave}
      </Button>
    </Box>
  );
}

/**
 * The weekday hours and dated exceptions; completes when the sheet closes for good: saved, or
 * dismissed (after "Discard changes?" when something was changed).
 */
export async function showWeeklyHoursSheet(
  navigator: Navigator,
  l10n: AppLocalizations,
  store: Store,
): Promise<void> {
  // Kept as the yardstick for "was something changed". The draft starts out as this same object,
  // so edits must replace its parts and never write into them, or the two would always look equal.
  const opened = hoursDraftOf(store);
  const draft: Draft<HoursDraft> = { current: opened };
  // Saving closes the sheet with 'saved', which tells it apart from a dismissal. The draft is made
  // outside the function that opens the sheet, so opening it again would show the edits made so
  // far instead of the store's hours.
  await untilAnswered(
    navigator,
    l10n,
    () => !sameDraft(draft.current, opened),
    () =>
      navigator.showModalBottomSheet<'saved'>((close) => (
        <WeeklyHoursSheet store={store} draft={draft} close={() => close('saved')} />
      )),
  );
}
