import type { ReactNode } from 'react';
import type { ConfirmDialogOptions } from './overlays.tsx';
import type { SnackBarOptions } from './snackBars.tsx';

/**
 * One screen on the navigation stack. `R` documents what the page gives back to whoever pushed
 * it (`push<R>`); it is not checked against the page's `pop` calls.
 */
export interface Page<_R = unknown> {
  /** For debugging and tests; not shown to users. */
  readonly name: string;
  readonly render: () => ReactNode;
  /** Blocking screens (maintenance, forced update): the back button and gesture do nothing. */
  readonly refusesBack?: boolean;
}

export interface Navigator {
  /** Resolves with the value given to `pop`, or undefined when the page was left by back. */
  push<R>(page: Page<R>): Promise<R | undefined>;
  /** Pops the top page; does nothing on the last page. Programmatic pops ignore `refusesBack`. */
  pop(result?: unknown): void;
  /** The whole stack becomes this one page; open dialogs and sheets are dismissed. */
  replaceAll(page: Page): void;
  readonly depth: number;
  /**
   * What a system back request (browser back, Android back button) does: closes the top dialog
   * or sheet, else pops the top page unless it refuses back. False when nothing was left to do,
   * so the caller may let the platform leave the app.
   */
  handleBackRequest(): boolean;
  /** Resolves with the value given to `close`, or undefined when the dialog is dismissed. */
  showDialog<R>(render: (close: (result: R) => void) => ReactNode): Promise<R | undefined>;
  /** True on confirm, false on cancel, undefined when dismissed (back, backdrop, Escape). */
  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  /** Resolves with the value given to `close`, or undefined when the sheet is dismissed. */
  showModalBottomSheet<R>(
    render: (close: (result: R) => void) => ReactNode,
  ): Promise<R | undefined>;
  /**
   * For a surface that draws itself (its own dialog) yet must close on back like the navigator's
   * own: it takes its place among the open dialogs and sheets, with its history entry. `onBack`
   * runs when a back request reaches it; call the returned function once it has closed.
   */
  holdOverlay(onBack: () => void): () => void;
  /** Queued: one message at a time, in order. */
  showSnackBar(message: string, options?: SnackBarOptions): void;
  /** Height kept free under snack bars for a bottom navigation bar, in px. */
  setSnackBarBottomInset(px: number): void;
}

/**
 * The app's navigator for code outside components (a notification opening an order, the end of
 * a session); set while a `NavigatorHost` given it is mounted. One per app graph.
 */
export interface RootNavigator {
  current: Navigator | null;
}
