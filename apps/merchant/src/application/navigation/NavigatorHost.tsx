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
import { HistoryBinding } from './historyBinding.ts';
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

  get keys(): readonly number[] {
    return this.#entries.map((e) => e.key);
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

class StackNavigator implements Navigator {
  historyBinding: HistoryBinding | null = null;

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

  /** Pages, then open overlays: each takes one history entry, so back closes a dialog on any page. */
  historyKeys(): readonly string[] {
    return [
      ...this.stack.keys.map((key) => `page-${key}`),
      ...this.overlays.openKeys.map((key) => `overlay-${key}`),
    ];
  }

  /** The user went back off these entries (newest first): closes exactly what they stand for. */
  leaveHistory(keys: readonly string[]): void {
    const left = new Set(keys);
    for (const key of [...this.overlays.openKeys].reverse()) {
      if (left.has(`overlay-${key}`)) this.overlays.dismiss(key);
    }
    while (left.has(`page-${this.stack.top.key}`) && !this.stack.top.page.refusesBack) {
      if (!this.stack.pop(undefined)) break;
    }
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
