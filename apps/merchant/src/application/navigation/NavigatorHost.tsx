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
} from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { OverlayHost, OverlayStack, _overlayRegistry } from './overlays.tsx';
import { SnackBarHost, SnackBarQueue, _snackBarRegistry } from './snackBars.tsx';
import type { Navigator, Page } from './types.ts';

type Enter = 'none' | 'slide' | 'fade';

interface StackEntry {
  readonly key: number;
  readonly page: Page;
  readonly enter: Enter;
  readonly settle: (result: unknown) => void;
}

/** The pages of one navigator, bottom first. Plain object so history and tests can drive it. */
class PageStack {
  private _entries: readonly StackEntry[];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(initialPage: Page) {
    this._entries = [this._entry(initialPage, 'none', () => {})];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly StackEntry[] => this._entries;

  get depth(): number {
    return this._entries.length;
  }

  get top(): StackEntry {
    return this._entries[this._entries.length - 1]!;
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this._entry(page as Page, 'slide', (r) => resolve(r as R | undefined));
      this._set([...this._entries, entry]);
    });
  }

  pop(result: unknown): boolean {
    if (this._entries.length <= 1) return false;
    const top = this.top;
    this._set(this._entries.slice(0, -1));
    top.settle(result);
    return true;
  }

  replaceAll(page: Page): void {
    const removed = this._entries;
    this._set([this._entry(page, 'fade', () => {})]);
    for (const entry of [...removed].reverse()) entry.settle(undefined);
  }

  private _entry(page: Page, enter: Enter, settle: (result: unknown) => void): StackEntry {
    return { key: this._nextKey++, page, enter, settle };
  }

  private _set(entries: readonly StackEntry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}

const HISTORY_KEY = 'qarvelNavigator';

interface HistoryMark {
  readonly id: string;
  readonly index: number;
}

/**
 * Keeps one browser history entry per page, so the browser's back button acts as a back request.
 * Entries are marked with their stack index; a popstate is read as "the user moved to index i".
 */
class BrowserHistoryBinding {
  private _index = 0;
  /** Traversals we started ourselves (`history.go`), whose popstate is not a user request. */
  private _traversing = 0;
  private readonly _id = Math.random().toString(36).slice(2);

  constructor(
    private readonly _depth: () => number,
    private readonly _onUserBack: (steps: number) => void,
  ) {}

  attach(): () => void {
    // Re-attaching (StrictMode, a remount) keeps the entries this binding already marked.
    const mark = this._read(window.history.state);
    if (mark) {
      this._index = mark.index;
    } else {
      window.history.replaceState(this._state(window.history.state, 0), '');
      this._index = 0;
    }
    window.addEventListener('popstate', this._onPopState);
    this.sync();
    return () => window.removeEventListener('popstate', this._onPopState);
  }

  /** Brings the history in line with the stack depth. */
  sync(): void {
    if (this._traversing > 0) return;
    const top = this._depth() - 1;
    while (this._index < top) {
      this._index += 1;
      window.history.pushState(this._state(null, this._index), '');
    }
    if (this._index > top) {
      this._traversing += 1;
      window.history.go(top - this._index);
    }
  }

  private readonly _onPopState = (event: PopStateEvent) => {
    const mark = this._read(event.state);
    if (this._traversing > 0) {
      this._traversing -= 1;
      if (mark) this._index = mark.index;
      this.sync();
      return;
    }
    if (!mark) {
      // An entry from before this app instance (a reload): one back step, then re-anchor.
      this._index = -1;
      this._onUserBack(1);
      this.sync();
      return;
    }
    const steps = this._index - mark.index;
    this._index = mark.index;
    if (steps > 0) this._onUserBack(steps);
    // Restores entries for pages that refused back, and undoes forward moves.
    this.sync();
  };

  private _state(base: unknown, index: number): Record<string, unknown> {
    const mark: HistoryMark = { id: this._id, index };
    const rest = base !== null && typeof base === 'object' ? base : {};
    return { ...rest, [HISTORY_KEY]: mark };
  }

  private _read(state: unknown): HistoryMark | null {
    if (state === null || typeof state !== 'object') return null;
    const mark = (state as Record<string, unknown>)[HISTORY_KEY] as HistoryMark | undefined;
    return mark && mark.id === this._id ? mark : null;
  }
}

class StackNavigator implements Navigator {
  _history: BrowserHistoryBinding | null = null;

  constructor(
    readonly _stack: PageStack,
    readonly _overlays: OverlayStack,
  ) {}

  get depth(): number {
    return this._stack.depth;
  }

  push<R>(page: Page<R>): Promise<R | undefined> {
    const result = this._stack.push(page);
    this._history?.sync();
    return result;
  }

  pop(result?: unknown): void {
    if (this._stack.pop(result)) this._history?.sync();
  }

  replaceAll(page: Page): void {
    this._overlays.dismissAll();
    this._stack.replaceAll(page);
    this._history?.sync();
  }

  handleBackRequest(): boolean {
    const handled = this._back();
    this._history?.sync();
    return handled;
  }

  /** One back step without touching history. */
  _back(): boolean {
    if (this._overlays.dismissTop()) return true;
    if (this._stack.top.page.refusesBack) return true;
    return this._stack.pop(undefined);
  }
}

/** Root handle for code outside components (opening an order from a notification). */
export const rootNavigator: { current: Navigator | null } = { current: null };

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
export function NavigatorHost({ initialPage }: { initialPage: Page }): JSX.Element {
  const [parts] = useState(() => {
    const overlays = new OverlayStack();
    const navigator = new StackNavigator(new PageStack(initialPage), overlays);
    const history = new BrowserHistoryBinding(
      () => navigator.depth,
      (steps) => {
        for (let i = 0; i < steps; i += 1) {
          if (!navigator._back()) break;
        }
      },
    );
    return { overlays, navigator, history, snackBars: new SnackBarQueue() };
  });
  const { navigator, overlays, history, snackBars } = parts;
  const entries = useSyncExternalStore(
    navigator._stack.subscribe,
    navigator._stack.snapshot,
    navigator._stack.snapshot,
  );

  useEffect(() => {
    rootNavigator.current = navigator;
    _overlayRegistry.current = overlays;
    _snackBarRegistry.current = snackBars;
    navigator._history = history;
    const detach = history.attach();
    return () => {
      detach();
      navigator._history = null;
      if (rootNavigator.current === navigator) rootNavigator.current = null;
      if (_overlayRegistry.current === overlays) _overlayRegistry.current = null;
      if (_snackBarRegistry.current === snackBars) _snackBarRegistry.current = null;
    };
  }, [navigator, overlays, history, snackBars]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) => (
        <PageFrame key={entry.key} entry={entry} active={i === entries.length - 1} />
      ))}
      <OverlayHost overlays={overlays} />
      <SnackBarHost queue={snackBars} />
    </NavigatorContext.Provider>
  );
}
