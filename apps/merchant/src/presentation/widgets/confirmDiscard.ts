import type { Navigator } from '../../application/navigation/index.ts';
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
