import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { styled } from '@mui/material/styles';
import { useIsPageActive } from '../../application/navigation/index.ts';

export interface LiveReading<M> {
  /** The text as it reads now. */
  readonly text: string;
  /** The text's shape: same width, changes far less often (digits all read as 0). */
  readonly shape: string;
  /** What the surrounding view draws differently (colour, weight, icon); rarely changes. */
  readonly mode: M;
}

/** Every digit as 0: with tabular figures this is as wide as the text and steadier. */
export const digitShape = (text: string): string => text.replace(/\d/g, '0');

interface Ticking {
  readonly paint: () => void;
}

// The timers on screen and those whose second has come. Each keeps its own interval, but they
// write together, in the task of the last one due: intervals fire a few ms apart (they start
// at different times, and a busy or throttled thread wakes late), and the first write makes
// the browser draw at once, so writing on each timer's own tick draws a list two or three
// times a second. Waiting for the late ones is bounded.
const members = new Set<Ticking>();
const due = new Set<Ticking>();
let overdue: ReturnType<typeof setTimeout> | undefined;
const maxWaitMs = 200;

function writeDue(): void {
  clearTimeout(overdue);
  overdue = undefined;
  const batch = [...due];
  due.clear();
  for (const timer of batch) timer.paint();
}

function markDue(timer: Ticking): void {
  due.add(timer);
  if (due.size >= members.size) writeDue();
  else overdue ??= setTimeout(writeDue, maxWaitMs);
}

function leave(timer: Ticking): void {
  members.delete(timer);
  due.delete(timer);
  if (due.size === 0) {
    clearTimeout(overdue);
    overdue = undefined;
  } else if (due.size >= members.size) writeDue();
}

/**
 * A line of text renewed every second from the calling view's own interval while it is mounted
 * and its page is on top. A tick writes the text node and, when it changed, the shape attribute
 * straight into the DOM: no React render and no style work, so twenty timers in a list cost next
 * to nothing. Only a change of `mode` re-renders the view. Every reading takes the clock afresh,
 * so a late tick shows the correct time.
 */
export function useLiveText<M>(read: (now: Date) => LiveReading<M>): {
  readonly ref: React.RefObject<HTMLSpanElement | null>;
  readonly mode: M;
} {
  const active = useIsPageActive();
  const ref = useRef<HTMLSpanElement | null>(null);
  const latest = useRef(read);
  const [mode, setMode] = useState(() => read(new Date()).mode);
  const shown = useRef(mode);

  const paint = (): void => {
    const reading = latest.current(new Date());
    const el = ref.current;
    const live = el?.firstElementChild;
    if (el && live) {
      // The text node is kept and its data changed: a new node would cost a style recalculation
      // and a new layout object on every tick.
      const node = live.firstChild;
      if (!(node instanceof Text)) live.textContent = reading.text;
      else if (node.data !== reading.text) node.data = reading.text;
      if (el.dataset.shape !== reading.shape) el.dataset.shape = reading.shape;
    }
    if (!Object.is(shown.current, reading.mode)) {
      shown.current = reading.mode;
      setMode(reading.mode);
    }
  };

  // After every render (new props, language, mode) the text is written before the frame is drawn.
  useLayoutEffect(() => {
    latest.current = read;
    shown.current = mode;
    paint();
  });

  useEffect(() => {
    if (!active) return;
    paint();
    const timer: Ticking = { paint };
    members.add(timer);
    const tick = (): void => markDue(timer);
    // On the wall-clock second, so that the timers of a list come due together.
    let id = setTimeout(
      () => {
        id = setInterval(tick, 1000);
        tick();
      },
      1000 - (Date.now() % 1000),
    );
    return () => {
      clearTimeout(id);
      clearInterval(id);
      leave(timer);
    };
    // paint reads everything through refs; only the page's visibility restarts the tick.
  }, [active]);

  return { ref, mode };
}

const Line = styled('span')({
  display: 'inline-block',
  position: 'relative',
  fontVariantNumeric: 'tabular-nums',
  whiteSpace: 'nowrap',
  // The hidden shape gives the box its size; it changes only when the digit count or the words do.
  '&::before': { content: 'attr(data-shape)', visibility: 'hidden' },
  // Placed over the shape and sized by it alone: a layout boundary, so a new text lays out this
  // box and nothing around it (grid and flex items never are one, hence the positioning).
  '& > span': { position: 'absolute', inset: 0, contain: 'size layout style' },
});

/** The element a `useLiveText` line is written into. */
export function LiveText({
  lineRef,
  style,
}: {
  readonly lineRef: React.RefObject<HTMLSpanElement | null>;
  readonly style?: CSSProperties;
}) {
  return (
    <Line ref={lineRef} style={style}>
      <span />
    </Line>
  );
}
