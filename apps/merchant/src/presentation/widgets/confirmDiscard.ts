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
