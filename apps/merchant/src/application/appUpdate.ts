import { lookupAppLocalizations } from '../l10n/appLocalizations.ts';
import type { RootNavigator } from './navigation/index.ts';

/**
 * Tells the merchant that a new build is installed; "Reload" switches to it. The message stays
 * until acted on: reloading on its own could drop what the merchant is typing.
 */
export function announceUpdate(
  locale: () => string | undefined,
  root: RootNavigator,
): (activate: () => void) => void {
  return (activate) => {
    try {
      // Before the language is known neither its texts nor the navigator are there.
      const l10n = lookupAppLocalizations(locale() ?? 'en');
      if (!root.current) throw new Error('No navigator yet');
      root.current.showSnackBar(l10n.appUpdateReady, {
        action: { label: l10n.appUpdateReload, onClick: activate },
        persist: true,
      });
    } catch {
      // Before the navigator is up there is nowhere to show it; the next start uses the new build.
    }
  };
}
