// Pieces the add-ons, sizes and sections screens share: one change at a time with one banner,
// amounts typed by the merchant, names shown as plain isolated text, the row spinner and the
// floating add button.
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import { InlineErrorBanner } from '@qarvel/design-system';
import { failureText } from '../../../application/errorLocalization.ts';
import type { Navigator } from '../../../application/navigation/index.ts';
import type { AppLocalizations } from '../../../l10n/appLocalizations.ts';
import { useL10n } from '../../../l10n/useL10n.ts';

/** The busy id while something new is being created: it matches no row. */
export const CREATING = '_creating';

/** The part of a mutation the screens read to keep to one change at a time. */
export interface ChangeState {
  readonly isPending: boolean;
  readonly error: unknown;
  reset(): void;
}

/**
 * One change at a time on a screen, and one banner for all of them: starting a change or refusing
 * what was typed clears the previous outcome. The banner holds the failure itself, so its text
 * follows a change of language.
 */
export function useOneChangeAtATime(changes: readonly ChangeState[]) {
  const [invalidInput, setInvalidInput] = useState(false);
  const clear = (): void => {
    setInvalidInput(false);
    for (const change of changes) change.reset();
  };
  return {
    /** True while any change of the screen is being sent: every change control is disabled. */
    pending: changes.some((c) => c.isPending),
    failure: changes.find((c) => c.error != null)?.error,
    invalidInput,
    /** Call right before sending a change. */
    starting: clear,
    /** What was typed cannot be sent: "Please fill in every field.". */
    refuseInput: (): void => {
      clear();
      setInvalidInput(true);
    },
  };
}

/** The banner of a screen: refused input first, then the failed change, then a failed reload. */
export function ChangeBanner({
  invalidInput,
  failure,
  loadFailure,
}: {
  readonly invalidInput: boolean;
  readonly failure: unknown;
  readonly loadFailure?: unknown;
}) {
  const l10n = useL10n();
  const message = invalidInput
    ? l10n.fillAllFields
    : failure != null
      ? failureText(l10n, failure)
      : loadFailure != null
        ? failureText(l10n, loadFailure)
        : null;
  if (message === null) return null;
  return (
    <Box sx={{ p: 2, pb: 0 }}>
      <InlineErrorBanner message={message} />
    </Box>
  );
}

/**
 * A name the merchant typed, as plain text isolated from what surrounds it: markup stays text and
 * a right-to-left override inside it cannot reorder the rest of the line.
 */
export function UserText({ text }: { readonly text: string }) {
  return <bdi>{text}</bdi>;
}

/** One line, cut with an ellipsis. */
export const oneLineSx = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

/** The small spinner a row shows in place of its controls while its change is sent. */
export function RowSpinner({ label, value }: { readonly label: string; readonly value?: number }) {
  // Stroke 2 at 20 px: the ring is drawn in a 44-unit box.
  return (
    <Box sx={{ width: 40, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <CircularProgress
        size={20}
        thickness={4.4}
        aria-label={label}
        {...(value === undefined ? {} : { variant: 'determinate' as const, value })}
      />
    </Box>
  );
}

/** The floating add button at the end corner, above the list's last rows. */
export function AddFab({
  label,
  extended,
  disabled,
  onClick,
}: {
  readonly label: string;
  /** Shows the label beside the icon; otherwise the label is only read out. */
  readonly extended: boolean;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <Fab
      color="primary"
      variant={extended ? 'extended' : 'circular'}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ position: 'fixed', bottom: 16, right: 16, gap: 1 }}
    >
      <AddRounded />
      {extended && label}
    </Fab>
  );
}

/** The catalogue's delete question: cancel, or the filled delete button. True only on yes. */
export async function confirmDelete(
  navigator: Navigator,
  l10n: AppLocalizations,
  title: string,
  message: string,
): Promise<boolean> {
  const answer = await navigator.showConfirmDialog({
    title,
    message,
    cancelLabel: l10n.cancel,
    confirmLabel: l10n.menuEditDelete,
    destructive: true,
  });
  return answer === true;
}

/** Space below a list so the floating button covers nothing. */
export const FAB_CLEARANCE = 96;
