import { useCallback, useRef, useState, type ReactNode, type RefCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const THRESHOLD = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** Runs when a pull passes the threshold; the spinner stays until its promise settles. */
  readonly onRefresh: () => Promise<unknown> | void;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Receives the scrolling element, e.g. for a virtualised list that scrolls inside it. */
  readonly scrollRef?: RefCallback<HTMLDivElement>;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse.
 * Pulls that start below the top, of the area or of a scrolling part inside it, scroll as usual.
 */
export function PullToRefresh({ onRefresh, children, testId, scrollRef }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, target: EventTarget): void => {
    start.current = !refreshing && atTop(target) ? y : null;
  };
  // A part that scrolls on its own (a board column) must be at its top too: else the pull is
  // that part's own scroll.
  const atTop = (target: EventTarget): boolean => {
    for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
      if (el.scrollTop > 0) return false;
      if (el === scroller.current) return true;
    }
    return true;
  };
  const move = (y: number): boolean => {
    if (start.current === null) return false;
    const dy = y - start.current;
    if (dy <= 0) {
      setPull(0);
      return false;
    }
    setPull(Math.min(MAX_PULL, dy * 0.5));
    return true;
  };
  const end = (): void => {
    if (start.current === null) return;
    start.current = null;
    const fired = pull >= THRESHOLD * 0.75;
    setPull(0);
    if (!fired) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? THRESHOLD * 0.75 : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          display: 'flex',
          justifyContent: 'center',
          transform: `translateY(${shown - 40}px)`,
          opacity: shown > 0 ? 1 : 0,
          transition: start.current === null ? 'transform 150ms, opacity 150ms' : 'none',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={20}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (THRESHOLD * 0.75)) * 100)}
          />
        </Box>
      </Box>
      <Box
        ref={setScroller}
        data-testid={testId}
        data-refreshing={refreshing || undefined}
        onTouchStart={(e) => begin(e.touches[0]!.clientY, e.target)}
        onTouchMove={(e) => move(e.touches[0]!.clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(e) => {
          if (e.button === 0) begin(e.clientY, e.target);
        }}
        onMouseMove={(e) => {
          if (e.buttons === 1 && move(e.clientY)) e.preventDefault();
        }}
        onMouseUp={end}
        onMouseLeave={end}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: shown > 0 ? `translateY(${shown * 0.4}px)` : 'none',
          transition: start.current === null ? 'transform 150ms' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
