import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import Collapse from '@mui/material/Collapse';

// Scrolling further down than this hides the header; any clear move up brings it back.
const HIDE_AFTER_PX = 24;
const SHOW_ON_UP_PX = 4;
// Hiding the header makes the list taller, and the browser may move the scroll position while
// the header slides: changes inside this window are that, not the merchant.
const SETTLE_MS = 320;

const HeaderHiddenContext = createContext(false);

/** True while the home header is scrolled away; the queue's own tabs go with it. */
export const useHeaderHidden = (): boolean => useContext(HeaderHiddenContext);

/**
 * A header that scrolls away with the list under it and comes back on the first upward scroll.
 * Scroll events are caught on the way down (they do not bubble), so any scrolling list in the
 * body drives it without knowing of it.
 */
export function useCollapsingHeader(enabled: boolean) {
  const [hidden, setHidden] = useState(false);
  const last = useRef(new WeakMap<EventTarget, number>());
  const settledAt = useRef(0);

  const onScrollCapture = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const target = event.target as HTMLElement;
      const top = target.scrollTop;
      // A list not seen before starts at its top.
      const previous = last.current.get(target) ?? 0;
      last.current.set(target, top);
      if (!enabled) return;
      const now = performance.now();
      if (now - settledAt.current < SETTLE_MS) return;
      const room = target.scrollHeight - target.clientHeight;
      let next = hidden;
      if (top <= 0) next = false;
      else if (top - previous > 0 && top > HIDE_AFTER_PX && room > 2 * HIDE_AFTER_PX) next = true;
      else if (previous - top > SHOW_ON_UP_PX) next = false;
      if (next !== hidden) {
        settledAt.current = now;
        setHidden(next);
      }
    },
    [enabled, hidden],
  );

  return { hidden: enabled && hidden, onScrollCapture };
}

export function CollapsingHeaderProvider({
  hidden,
  children,
}: {
  readonly hidden: boolean;
  readonly children: ReactNode;
}) {
  return <HeaderHiddenContext.Provider value={hidden}>{children}</HeaderHiddenContext.Provider>;
}

/** A part of the header that slides away while the list is scrolled down. */
export function CollapsingPart({ children }: { readonly children: ReactNode }) {
  const hidden = useHeaderHidden();
  return (
    <Collapse in={!hidden} sx={{ flexShrink: 0 }} data-collapsed={hidden || undefined}>
      {children}
    </Collapse>
  );
}
