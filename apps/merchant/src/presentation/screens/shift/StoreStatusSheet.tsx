/*
 * Shows a store's pause and busy state and lets the merchant change it. A control asks
 * useStoreStatusSheet whether the server offers this and gets a function that opens the sheet. The
 * sheet follows the live store record, keeps the tapped chips as local state and sends pause,
 * busy, busy off or resume through one shared mutation. While a change is pending the sending
 * buttons are all disabled, and the change's kind decides which one shows the spinner. Success
 * closes the sheet; failure leaves it open with a message.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { InlineErrorBanner } from '@qarvel/design-system';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import { useAppGraph } from '../../../application/providers/AppGraphProvider.tsx';
import {
  useChangeStoreStatus,
  type PauseLength,
} from '../../../application/queries/shiftChanges.ts';
import {
  busyMinuteChoices,
  pauseReasons,
  ShiftCapability,
  type PauseReason,
} from '../../../domain/models/shift.ts';
import type { Store } from '../../../domain/models/store.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { ShiftCountdown } from './ShiftCountdown.tsx';
import { pauseReasonText } from './shiftTexts.ts';

/**
 * Numbers are minutes and share one text; the two words have their own branches in the pause
 * section, so a further word needs a branch there as well.
 */
const PAUSE_LENGTHS: readonly PauseLength[] = [15, 30, 60, 'restOfToday', 'untilResumed'];
/** Busy for this many minutes; undefined: until switched off. */
const BUSY_LENGTHS: readonly (number | undefined)[] = [30, 60, 90, undefined];

interface ChoicesProps<T> {
  readonly label: string;
  /**
   * Also builds the id of the heading that names the radio group, so two groups on one page need
   * different values.
   */
  readonly testId: string;
  readonly options: readonly T[];
  /**
   * Null stands for "nothing chosen"; undefined cannot, because it is a real option in
   * BUSY_LENGTHS.
   */
  readonly selected: T | null;
  readonly text: (option: T) => string;
  /**
   * Called for a tap on the chosen chip too, which lets the reason list use that tap to clear the
   * choice.
   */
  readonly onSelect: (option: T) => void;
}

/** One choice of several, as a row of chips that wraps; a radio group to assistive tech. */
function Choices<T>({ label, testId, options, selected, text, onSelect }: ChoicesProps<T>) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography variant="titleSmall" component="h3" id={`${testId}-label`}>
        {label}
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby={`${testId}-label`}
        data-testid={testId}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}
      >
        {options.map((option) => {
          // Compared by identity, which suits the numbers, strings and undefined used here. The
          // chip's key is the option as a string, so the options of one group must differ in that
          // form.
          const on = option === selected;
          return (
            <Chip
              key={String(option)}
              role="radio"
              aria-checked={on}
              label={text(option)}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onSelect(option)}
              sx={{ minHeight: 40, borderRadius: 5, fontSize: 14 }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** Which part of the sheet the opening control asked for first. */
export type StoreStatusFocus = 'pause' | 'busy';

export interface StoreStatusSheetProps {
  /**
   * The record as it was when the sheet opened; used until the live record of the same store is
   * there.
   */
  readonly store: Store;
  readonly focus: StoreStatusFocus;
  readonly close: () => void;
}

/**
 * Pause for a while (with a reason), busy with chosen minutes for a while, or resume. One change
 * at a time; the sheet closes once the server said yes, and the store's own record shows the
 * rest (its countdowns end when the server's event comes).
 */
export function StoreStatusSheet({ store, focus, close }: StoreStatusSheetProps) {
  const l10n = useL10n();
  const graph = useAppGraph();
  // The sheet follows the store cell without loading it: an event that ends a pause while the
  // sheet is open shows here too.
  const live = useQuery({ ...graph.myStoreProvider(), enabled: false }).data;
  // The ids are compared because the cell may hold no store or a different one; in both cases the
  // sheet stays with the store it was opened for.
  const current = live?.id === store.id ? live : store;
  const change = useChangeStoreStatus(current);
  const [pauseLength, setPauseLength] = useState<PauseLength | null>(15);
  const [reason, setReason] = useState<PauseReason | null>(null);
  // Read once, when the sheet mounts: a store with 20 extra minutes starts at 20, one without a
  // value at 15. A later change of the live record leaves the merchant's choice alone.
  const [extra, setExtra] = useState<number>(current.shift?.extraPrepMinutes ?? 15);
  // Three cases to keep apart: a number of minutes, undefined for "until switched off", and null
  // for no choice. A plain truth test would mix up the last two.
  const [busyFor, setBusyFor] = useState<number | undefined | null>(60);

  // A paused store gets the resume button in place of the pause section.
  const paused = current.status === 'paused';
  // A suspended store loses the pause section but gets no resume button, since that one depends on
  // the paused status.
  const suspended = current.status === 'suspended';
  // The comparison with true turns a store without shift data into a plain false, so the section
  // stays hidden.
  const canPause = current.shift?.has(ShiftCapability.timedPause) === true;
  const canBusy = current.shift?.has(ShiftCapability.busyMinutes) === true;
  // The path for all four kinds of change, so that closing on success is settled in one place. On
  // an error nothing closes, and the banner at the bottom reads change.error.
  const send = (variables: Parameters<typeof change.mutate>[0]) =>
    change.mutate(variables, { onSuccess: close });

  // Evaluates to false when pausing is not offered or not possible now, and the list of sections
  // skips it. Tapping the chosen reason again clears it, and the change is then sent without a
  // reason key; a length can be swapped but not cleared.
  const pauseSection = canPause && !paused && !suspended && (
    <Box component="section" data-testid="shift-pause-section">
      <Choices
        label={l10n.shiftPauseHeading}
        testId="shift-pause-length"
        options={PAUSE_LENGTHS}
        selected={pauseLength}
        text={(length) =>
          length === 'restOfToday'
            ? l10n.shiftPauseRestOfToday
            : length === 'untilResumed'
              ? l10n.shiftPauseUntilResumed
              : l10n.shiftMinutes(length)
        }
        onSelect={setPauseLength}
      />
      <Choices
        label={l10n.shiftReasonHeading}
        testId="shift-pause-reason"
        options={pauseReasons}
        selected={reason}
        text={(r) => pauseReasonText(l10n, r) ?? r}
        onSelect={(r) => setReason((was) => (was === r ? null : r))}
      />
      <Button
        variant="contained"
        color="error"
        fullWidth
        sx={{ mt: 2, minHeight: 48 }}
        disabled={change.isPending || pauseLength === null}
        loading={change.isPending && change.variables?.kind === 'pause'}
        onClick={() =>
          pauseLength !== null &&
          send({ kind: 'pause', length: pauseLength, ...(reason ? { reason } : {}) })
        }
      >
        {l10n.shiftPauseAction}
      </Button>
    </Box>
  );

  // Depends on the capability alone, so it also shows while the store is paused. With 15 extra
  // minutes for 60 minutes it sends extraPrepMinutes 15 and forMinutes 60; with "until switched
  // off" forMinutes is left out altogether. The second button appears just while the store is
  // busy, and the first can then send new values.
  const busySection = canBusy && (
    <Box component="section" data-testid="shift-busy-section">
      <Choices
        label={l10n.shiftBusyHeading}
        testId="shift-busy-extra"
        options={busyMinuteChoices}
        selected={extra}
        text={l10n.shiftBusyExtra}
        onSelect={setExtra}
      />
      <Choices
        label={l10n.shiftBusyForHeading}
        testId="shift-busy-length"
        options={BUSY_LENGTHS}
        selected={busyFor}
        text={(minutes) =>
          minutes === undefined ? l10n.shiftBusyUntilOff : l10n.shiftMinutes(minutes)
        }
        onSelect={setBusyFor}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          color="warning"
          sx={{ minHeight: 48, flex: 1 }}
          disabled={change.isPending || busyFor === null}
          loading={change.isPending && change.variables?.kind === 'busy'}
          onClick={() =>
            busyFor !== null &&
            send({
              kind: 'busy',
              extraPrepMinutes: extra,
              ...(busyFor === undefined ? {} : { forMinutes: busyFor }),
            })
          }
        >
          {l10n.shiftBusyAction}
        </Button>
        {current.isBusy && (
          <Button
            variant="outlined"
            sx={{ minHeight: 48, flex: 1 }}
            disabled={change.isPending}
            loading={change.isPending && change.variables?.kind === 'busyOff'}
            onClick={() => send({ kind: 'busyOff' })}
          >
            {l10n.shiftBusyOff}
          </Button>
        )}
      </Box>
    </Box>
  );

  // The focus changes the order and hides nothing. It does not change from within the sheet, so
  // the index is a steady key for a section, and a false entry is dropped together with its
  // divider.
  const sections = focus === 'busy' ? [busySection, pauseSection] : [pauseSection, busySection];

  return (
    <Box
      data-testid="store-status-sheet"
      sx={{ display: 'flex', flexDirection: 'column', px: 3, pt: 3, pb: 3 }}
    >
      <Typography variant="titleLarge" component="h2">
        {l10n.shiftSheetTitle}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 0.5, color: 'text.secondary' }}>
        <ShiftCountdown store={current} of="any" testId="shift-sheet-countdown" />
      </Typography>
      {paused && (
        <Button
          variant="contained"
          color="success"
          sx={{ mt: 2, minHeight: 48 }}
          disabled={change.isPending}
          loading={change.isPending && change.variables?.kind === 'resume'}
          onClick={() => send({ kind: 'resume' })}
        >
          {l10n.shiftResume}
        </Button>
      )}
      {sections.map(
        (section, i) =>
          section && (
            <Box key={i}>
              <Divider sx={{ mt: 2.5 }} />
              {section}
            </Box>
          ),
      )}
      {change.error != null && (
        <Box sx={{ mt: 2 }}>
          <InlineErrorBanner message={failureText(l10n, change.error)} />
        </Box>
      )}
      <Button sx={{ mt: 2, minHeight: 48 }} onClick={close}>
        {l10n.shiftClose}
      </Button>
    </Box>
  );
}

/**
 * The promise tells that the sheet has closed, not whether something was changed; callers read
 * that from the store's record.
 */
export function showStoreStatusSheet(
  navigator: Navigator,
  store: Store,
  focus: StoreStatusFocus,
): Promise<void | undefined> {
  // Wrapped so that the arguments the mutation passes to its success callback do not reach the
  // navigator's close.
  return navigator.showModalBottomSheet<void>((close) => (
    <StoreStatusSheet store={store} focus={focus} close={() => close(undefined)} />
  ));
}

/**
 * For any control that shows the store's status (a switch, an app-bar chip): whether the
 * server offers the shift controls, and how to open their sheet.
 */
export function useStoreStatusSheet(store: Store | undefined) {
  // The app's navigator, read when the sheet opens: a control that never opens it (a server
  // without the shift controls) needs none.
  const graph = useAppGraph();
  // One capability is enough, because the sheet checks them again section by section. An undefined
  // store offers nothing.
  const offered =
    store?.shift?.has(ShiftCapability.timedPause) === true ||
    store?.shift?.has(ShiftCapability.busyMinutes) === true;
  return {
    offered,
    // Does not look at offered itself, so a control should check that first; otherwise the sheet
    // could open with neither section.
    open: (focus: StoreStatusFocus = 'pause'): void => {
      const navigator = graph.rootNavigator.current;
      // Without a store or a mounted navigator the call does nothing. The promise is dropped on
      // purpose: open returns at once and does not wait for the sheet to close.
      if (store && navigator) void showStoreStatusSheet(navigator, store, focus);
    },
  };
}
