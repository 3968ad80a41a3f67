import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  OverlayHost,
  OverlayStack,
  confirmDialog,
  type ConfirmDialogOptions,
} from './overlays.tsx';
import { SnackBarHost, SnackBarQueue, type SnackBarOptions } from './snackBars.tsx';
import type { Navigator, Page, RootNavigator } from './types.ts';

type Enter = 'none' | 'slide' | 'fade';

interface StackEntry {
  readonly key: number;
  readonly page: Page;
  readonly enter: Enter;
  readonly settle: (result: unknown) => void;
}

/** The pages of one navigator, bottom first. Plain object so history and tests can drive it. */
class PageStack {
  #entries: readonly StackEntry[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initialPage: Page) {
    this.#entries = [this.#entry(initialPage, 'none', () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly StackEntry[] => this.#entries;

  get depth(): number {
    return this.#entries.length;
  }

  get top(): StackEntry {
    return this.#entries[this.#entries.length - 1]!;
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.#entry(page as Page, 'slide', (r) => resolve(r as R | undefined));
      this.set([...this.#entries, entry]);
    });
  }

  pop(result: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    const top = this.top;
    this.set(this.#entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  replaceAll(page: Page): void {
    const removed = this.#entries;
    this.set([this.#entry(page, 'fade', () => {})]);
    for (const entry of [...removed].reverse()) entry.settle(undefined);
  }

  #entry(page: Page, enter: Enter, settle: (result: unknown) => void): StackEntry {
    return { key: this.nextKey++, page, enter, settle };
  }

  private set(entries: readonly StackEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

const HISTORY_KEY = 'qarvelNavigator';

interface HistoryMark {
  readonly id: string;
  readonly index: number;
}

/**
 * Keeps one browser history entry per page and per open dialog or sheet, so the browser's back
 * button acts as a back request.
 * Entries are marked with their stack index; a popstate is read as "the user moved to index i".
 */
class BrowserHistoryBinding {
  #index = 0;
  /** Traversals we started ourselves (`history.go`), whose popstate is not a user request. */
  private traversing = 0;
  readonly #id = Math.random().toString(36).slice(2);

  constructor(
    private readonly readDepth: () => number,
    private readonly onUserBack: (steps: number) => void,
  ) {}

  attach(): () => void {
    // Re-attaching (StrictMode, a remount) keeps the entries this binding already marked.
    const mark = this.read(window.history.state);
    if (mark) {
      this.#index = mark.index;
    } else {
      window.history.replaceState(this.#state(window.history.state, 0), '');
      this.#index = 0;
    }
    window.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => window.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history in line with the stack depth. */
  sync(): void {
    if (this.traversing > 0) return;
    const top = this.readDepth() - 1;
    while (this.#index < top) {
      this.#index += 1;
      window.history.pushState(this.#state(null, this.#index), '');
    }
    if (this.#index > top) {
      this.traversing += 1;
      window.history.go(top - this.#index);
    }
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const mark = this.read(event.state);
    if (this.traversing > 0) {
      this.traversing -= 1;
      if (mark) this.#index = mark.index;
      this.sync();
      return;
    }
    if (!mark) {
      // An entry from before this app instance (a reload): one back step, then re-anchor.
      this.#index = -1;
      this.onUserBack(1);
      this.sync();
      return;
    }
    const steps = this.#index - mark.index;
    this.#index = mark.index;
    if (steps > 0) this.onUserBack(steps);
    // Restores entries for pages that refused back, and undoes forward moves.
    this.sync();
  };

  #state(base: unknown, index: number): Record<string, unknown> {
    const mark: HistoryMark = { id: this.#id, index };
    const rest = base !== null && typeof base === 'object' ? base : {};
    return { ...rest, [HISTORY_KEY]: mark };
  }

  private read(state: unknown): HistoryMark | null {
    if (state === null || typeof state !== 'object') return null;
    const mark = (state as Record<string, unknown>)[HISTORY_KEY] as HistoryMark | undefined;
    return mark && mark.id === this.#id ? mark : null;
  }
}

class StackNavigator implements Navigator {
  historyBinding: BrowserHistoryBinding | null = null;

  constructor(
    readonly stack: PageStack,
    readonly overlays: OverlayStack,
    readonly snackBars: SnackBarQueue,
  ) {}

  showDialog<R>(render: (close: (result: R) => void) => ReactNode): Promise<R | undefined> {
    return this.overlays.open('dialog', render);
  }

  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
    return this.showDialog(confirmDialog(options));
  }

  showModalBottomSheet<R>(
    render: (close: (result: R) => void) => ReactNode,
  ): Promise<R | undefined> {
    return this.overlays.open('sheet', render);
  }

  holdOverlay(onBack: () => void): () => void {
    return this.overlays.hold(onBack);
  }

  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    this.snackBars.enqueue(message, options);
  }

  setSnackBarBottomInset(px: number): void {
    this.snackBars.setBottomInset(px);
  }

  get depth(): number {
    return this.stack.depth;
  }

  /** Pages and open overlays: each takes one history entry, so back closes a dialog on any page. */
  get historyDepth(): number {
    return this.stack.depth + this.overlays.openCount;
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    const result = this.stack.push(page);
    this.historyBinding?.sync();
    return result;
  }

  pop(result?: unknown): void {
    if (this.stack.pop(result)) this.historyBinding?.sync();
  }

  replaceAll(page: Page): void {
    this.overlays.dismissAll();
    this.stack.replaceAll(page);
    this.historyBinding?.sync();
  }

  handleBackRequest(): boolean {
    const handled = this.backOneStep();
    this.historyBinding?.sync();
    return handled;
  }

  /** One back step without touching history. */
  backOneStep(): boolean {
    if (this.overlays.dismissTop()) return true;
    if (this.stack.top.page.refusesBack) return true;
    return this.stack.pop(undefined);
  }
}

const NavigatorContext = createContext<Navigator | null>(null);

interface PageInfo {
  readonly active: boolean;
  readonly mounted: MutableRefObject<boolean>;
}

const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it.');
  return navigator;
}

/** Whether the calling page is the top one. True outside pages (dialogs, sheets). */
export function useIsPageActive(): boolean {
  return useContext(PageContext)?.active ?? true;
}

/**
 * A ref that is true while the calling page is on the stack. Screens check it after an await and
 * drop the result once their page has been popped or replaced.
 */
export function usePageMounted(): { readonly current: boolean } {
  const page = useContext(PageContext);
  const fallback = useRef(true);
  return page?.mounted ?? fallback;
}

/**
 * Keeps snack bars above a bottom navigation bar of the given height while the calling component
 * is mounted.
 */
export function useSnackBarBottomInset(px: number): void {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.setSnackBarBottomInset(px);
    return () => navigator.setSnackBarBottomInset(0);
  }, [navigator, px]);
}

const slide = keyframes`
  from { opacity: 0; transform: translateX(var(--page-enter-offset)); }
  to { opacity: 1; transform: none; }
`;
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

function PageFrame({ entry, active }: { entry: StackEntry; active: boolean }) {
  const theme = useTheme();
  const mounted = useRef(true);
  const info = useMemo<PageInfo>(() => ({ active, mounted }), [active]);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const animation =
    entry.enter === 'slide'
      ? `${slide} 220ms cubic-bezier(0.2, 0, 0, 1)`
      : entry.enter === 'fade'
        ? `${fade} 180ms ease-out`
        : 'none';

  return (
    <Box
      data-page={entry.page.name}
      inert={!active}
      aria-hidden={active ? undefined : true}
      sx={{
        display: active ? 'flex' : 'none',
        flexDirection: 'column',
        minHeight: '100%',
        // The new page comes in from the reading end: from the right in LTR, the left in RTL.
        '--page-enter-offset': theme.direction === 'rtl' ? '-32px' : '32px',
        animation,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageContext.Provider value={info}>{entry.page.render()}</PageContext.Provider>
    </Box>
  );
}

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
    const history = new BrowserHistoryBinding(
      () => navigator.historyDepth,
      (steps) => {
        for (let i = 0; i < steps; i += 1) {
          if (!navigator.backOneStep()) break;
        }
      },
    );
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
