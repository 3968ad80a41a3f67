import { deferred, whenIdle } from './deferred.tsx';

// Dialogs, sheets and snack bars bring MUI's modal, focus trap and transitions; the first screen
// shows before they load. They are fetched once the page is idle after its first screen has come
// (`preloadSurfaces`), so the first overlay opens at once (and still opens offline after that).
const dialog = deferred(() => import('@mui/material/Dialog'));
const drawer = deferred(() => import('@mui/material/Drawer'));
const snackbar = deferred(() => import('@mui/material/Snackbar'));

export const Dialog = dialog.Component;
export const Drawer = drawer.Component;
export const Snackbar = snackbar.Component;

/** Loads every overlay surface; resolves when all are ready. */
export const loadSurfaces = (): Promise<unknown> =>
  Promise.all([dialog.load(), drawer.load(), snackbar.load()]);

/**
 * Starts loading the overlay surfaces once the page's fonts have settled and the page is next
 * idle. Called once the first screen is decided: earlier, they would take the link while the
 * first screen still waits on it, its text on its fonts.
 */
export function preloadSurfaces(): void {
  const start = (): void => whenIdle(() => void loadSurfaces().catch(() => undefined));
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts?.ready) void fonts.ready.then(start, start);
  else start();
}
