import { lazy, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads apart from the first screen. Until it has loaded, the first use
 * suspends (the hosts render nothing in its place); once loaded it renders directly. A use keeps
 * the form it started with, so loading never remounts what is on screen.
 */
function deferred<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const fetchOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Offline before it was cached: the next use tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading as Promise<{ default: ComponentType<P> }>;
  };
  const Lazy = lazy(fetchOnce);
  function Deferred(props: P): ReactNode {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component: Deferred, load: fetchOnce };
}

// Dialogs, sheets and snack bars bring MUI's modal, focus trap and transitions; the first screen
// shows before they load. They are fetched once the page is idle after the first paint, so the
// first overlay opens at once (and still opens offline after that).
const dialog = deferred(() => import('@mui/material/Dialog'));
const drawer = deferred(() => import('@mui/material/Drawer'));
const snackbar = deferred(() => import('@mui/material/Snackbar'));

export const Dialog = dialog.Component;
export const Drawer = drawer.Component;
export const Snackbar = snackbar.Component;

/** Loads every overlay surface; resolves when all are ready. */
export const loadSurfaces = (): Promise<unknown> =>
  Promise.all([dialog.load(), drawer.load(), snackbar.load()]);

/** Starts loading the overlay surfaces when the page is next idle. */
export function preloadSurfaces(): void {
  const start = (): void => void loadSurfaces().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 0);
}
