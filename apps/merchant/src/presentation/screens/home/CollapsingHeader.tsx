import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type UIEvent,
} from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';

// Scrolling further down than this hides the header; any clear move up brings it back.
const HIDE_AFTER_PX = 24;
const SHOW_ON_UP_PX = 4;
// Hiding the header makes the list taller, and the browser may move the scroll position while
// the header slides: changes inside this window are that, not the merchant.
const SETTLE_MS = 320;

/** Where the header's parts sign in, so the scroll handler can slide them without a render. */
interface HeaderParts {
  /** Adds a part; gives the function that takes it out again. */
  readonly add: (part: HTMLElement) => () => void;
}

const HeaderPartsContext = createContext<HeaderParts>({ add: () => () => undefined });

/** How long a part slides, as MUI's Collapse (its standard duration, ease in and out). */
const SLIDE_MS = 300;

/**
 * A header that scrolls away with the list under it and comes back on the first upward scroll.
 * Scroll events are caught on the way down (they do not bubble), so any scrolling list in the
 * body drives it without knowing of it. It slides its parts by an attribute and their style
 * sheet: a scroll renders nothing.
 */
export function useCollapsingHeader(enabled: boolean) {
  const state = useRef({
    enabled,
    hidden: false,
    settledAt: 0,
    last: new WeakMap<EventTarget, number>(),
    parts: new Map<HTMLElement, ReturnType<typeof setTimeout> | undefined>(),
  });

  const show = useCallback((part: HTMLElement, collapsed: boolean, animate: boolean): void => {
    const { parts } = state.current;
    if (part.hasAttribute('data-collapsed') === collapsed) return;
    part.toggleAttribute('data-collapsed', collapsed);
    // Its content stays clipped while it slides, and overflows again (a focus ring) once shown.
    clearTimeout(parts.get(part));
    if (!animate) return;
    part.setAttribute('data-sliding', '');
    parts.set(
      part,
      setTimeout(() => part.removeAttribute('data-sliding'), SLIDE_MS),
    );
  }, []);

  const apply = useCallback(
    (animate: boolean): void => {
      const { enabled: on, hidden, parts } = state.current;
      for (const part of parts.keys()) show(part, on && hidden, animate);
    },
    [show],
  );

  useLayoutEffect(() => {
    state.current.enabled = enabled;
    apply(true);
  }, [enabled, apply]);

  const parts = useMemo<HeaderParts>(
    () => ({
      add: (part) => {
        state.current.parts.set(part, undefined);
        const { enabled: on, hidden } = state.current;
        show(part, on && hidden, false);
        return () => {
          clearTimeout(state.current.parts.get(part));
          state.current.parts.delete(part);
        };
      },
    }),
    [show],
  );

  const onScrollCapture = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const s = state.current;
      const target = event.target as HTMLElement;
      const top = target.scrollTop;
      // A list not seen before starts at its top.
      const previous = s.last.get(target) ?? 0;
      s.last.set(target, top);
      if (!s.enabled) return;
      const now = performance.now();
      if (now - s.settledAt < SETTLE_MS) return;
      const room = target.scrollHeight - target.clientHeight;
      let next = s.hidden;
      if (top <= 0) next = false;
      else if (top - previous > 0 && top > HIDE_AFTER_PX && room > 2 * HIDE_AFTER_PX) next = true;
      else if (previous - top > SHOW_ON_UP_PX) next = false;
      if (next !== s.hidden) {
        s.settledAt = now;
        s.hidden = next;
        apply(true);
      }
    },
    [apply],
  );

  return { parts, onScrollCapture };
}

export function CollapsingHeaderProvider({
  parts,
  children,
}: {
  readonly parts: HeaderParts;
  readonly children: ReactNode;
}) {
  return <HeaderPartsContext.Provider value={parts}>{children}</HeaderPartsContext.Provider>;
}

// The look of MUI's Collapse: the height eases to nothing and back, the content clipped while it
// moves and hidden once gone, and no motion for those who ask for less.
const partSx = (theme: Theme) => {
  const slide = `grid-template-rows ${SLIDE_MS}ms ${theme.transitions.easing.easeInOut}`;
  return {
    flexShrink: 0,
    display: 'grid',
    gridTemplateRows: '1fr',
    // The width the page gives it, as a block's: content wraps to it rather than widening it.
    gridTemplateColumns: 'minmax(0, 1fr)',
    transition: slide,
    '& > div': { minHeight: 0 },
    '&[data-collapsed]': {
      gridTemplateRows: '0fr',
      visibility: 'hidden',
      transition: `${slide}, visibility 0s linear ${SLIDE_MS}ms`,
    },
    '&[data-collapsed] > div, &[data-sliding] > div': { overflow: 'hidden' },
    '@media (prefers-reduced-motion: reduce)': {
      '&, &[data-collapsed]': { transition: 'none' },
    },
  } as const;
};

/** A part of the header that slides away while the list is scrolled down. */
export function CollapsingPart({ children }: { readonly children: ReactNode }) {
  const { add } = useContext(HeaderPartsContext);
  const ref = useCallback((part: HTMLDivElement | null) => (part ? add(part) : undefined), [add]);
  return (
    <Box ref={ref} sx={partSx}>
      <div>{children}</div>
    </Box>
  );
}
