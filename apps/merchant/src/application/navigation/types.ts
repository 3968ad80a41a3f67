import type { ReactNode } from 'react';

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
}
