import { useEffect, useState, useSyncExternalStore, type JSX } from 'react';
import { HistoryBinding } from './historyBinding.ts';
import { NavigatorContext } from './navigatorContext.ts';
import { OverlayHost, OverlayStack } from './overlays.tsx';
import { PageFrame } from './PageFrame.tsx';
import { PageStack } from './pageStack.ts';
import { SnackBarHost, SnackBarQueue } from './snackBars.tsx';
import { StackNavigator } from './stackNavigator.ts';
import type { Page, RootNavigator } from './types.ts';

/**
 * The app's one navigator with the hosts of its dialogs, sheets and snack bars. Rendered once by
 * the app root; lower pages stay mounted (hidden and inert) so their state survives.
 */
export function NavigatorHost({
  initialPage,
  root,
}: {
  initialPage: Page;
  /** Filled with this host's navigator while it is mounted. */
  root?: RootNavigator;
}): JSX.Element {
  const [parts] = useState(() => {
    const overlays = new OverlayStack();
    const navigator = new StackNavigator(new PageStack(initialPage), overlays, new SnackBarQueue());
    const history = new HistoryBinding({
      keys: () => navigator.historyKeys(),
      leave: (keys) => navigator.leaveHistory(keys),
      stepBack: () => void navigator.backOneStep(),
    });
    return { navigator, history };
  });
  const { navigator, history } = parts;
  const entries = useSyncExternalStore(
    navigator.stack.subscribe,
    navigator.stack.snapshot,
    navigator.stack.snapshot,
  );

  useEffect(() => {
    if (root) root.current = navigator;
    navigator.historyBinding = history;
    const detach = history.attach();
    // A dialog opened or closed by its own buttons moves the history as back would.
    const unsubscribe = navigator.overlays.subscribe(() => history.sync());
    return () => {
      unsubscribe();
      detach();
      // Whoever awaits an overlay gets an answer even when the host goes away with it open.
      navigator.overlays.dismissAll();
      navigator.historyBinding = null;
      if (root?.current === navigator) root.current = null;
    };
  }, [navigator, history, root]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <PageFrame key={entry.key} entry={entry} active={i === entries.length - 1} />
      ))}
      <OverlayHost overlays={navigator.overlays} />
      <SnackBarHost queue={navigator.snackBars} />
    </NavigatorContext.Provider>
  );
}
