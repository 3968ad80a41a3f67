import { useState } from 'react';
import { useNavigator, type Navigator } from '../../application/navigation/index.ts';
import { useBackHold } from './useBackHold.ts';
import { useL10n } from '../../l10n/useL10n.ts';
import type { AppLocalizations } from '../../l10n/appLocalizations.ts';

/** Asked when a form with unsaved changes is left: true to drop them, false to keep editing. */
export async function confirmDiscard(
  navigator: Navigator,
  l10n: AppLocalizations,
): Promise<boolean> {
  const answer = await navigator.showConfirmDialog({
    title: l10n.discardTitle,
    message: l10n.discardMessage,
    confirmLabel: l10n.discardConfirm,
    cancelLabel: l10n.discardKeep,
    destructive: true,
  });
  return answer === true;
}

/** What was typed so far: kept while the form asks whether to drop it. */
export interface Draft<T> {
  current: T;
}

/** A form's state that also lands in `draft`, so a form shown again starts from it. */
export function useDraft<T>(draft: Draft<T>): [T, (change: Partial<T>) => void] {
  const [value, setValue] = useState(draft.current);
  const set = (change: Partial<T>): void => {
    draft.current = { ...draft.current, ...change };
    setValue(draft.current);
  };
  return [value, set];
}

/** Plain data (strings, numbers, flags, arrays and records of them) compared by content. */
export const sameDraft = (a: unknown, b: unknown): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Shows a form dialog or sheet until it closes with an answer (its own buttons, Cancel included);
 * dismissed (back, backdrop, Escape, drag) with changes, it asks first and shows it again to keep
 * editing, which `show` draws from the draft.
 */
export async function untilAnswered<R>(
  navigator: Navigator,
  l10n: AppLocalizations,
  changed: () => boolean,
  show: () => Promise<R | undefined>,
): Promise<R | undefined> {
  for (;;) {
    const answer = await show();
    if (answer !== undefined || !changed() || (await confirmDiscard(navigator, l10n))) {
      return answer;
    }
  }
}

/**
 * For a page holding a form: while `dirty`, back and the page's own back arrow (call the returned
 * function) ask first and leave only on "Discard".
 */
export function useDiscardGuard(dirty: boolean): () => void {
  const navigator = useNavigator();
  const l10n = useL10n();
  const [round, setRound] = useState(0);
  const leave = (): void => {
    if (!dirty) {
      navigator.pop();
      return;
    }
    void confirmDiscard(navigator, l10n).then((discard) => {
      if (discard) navigator.pop();
      else setRound((n) => n + 1);
    });
  };
  useBackHold(dirty, leave, round);
  return leave;
}
