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

/**
 * Every number as at least two zeros: with tabular figures this is at least as wide as the text,
 * and it stays the same while a count of seconds goes from 9 to 10 or 59 to 0. A new shape
 * changes the line's width and so lays out the whole page; with one digit per figure that
 * happened twice a minute for every order on screen.
 */
export const digitShape = (text: string): string =>
  text.replace(/\d+/g, (figure) => '0'.repeat(Math.max(2, figure.length)));

/**
 * One clock for every live line on the page: a single timer, set for each wall-clock second, runs
 * all their readings in one task. One interval per timer made as many tasks a second as there were
 * timers, and since the first write of a second makes the browser draw at once, a list was drawn
 * several times a second.
 */
export class SecondClock {
  readonly #listeners = new Set<(now: Date) => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Calls `onTick` on every wall-clock second until the returned function is called. Every
   * listener of a tick is given the same instant, so the lines of a page never read a second apart.
   */
  subscribe(onTick: (now: Date) => void): () => void {
    this.#listeners.add(onTick);
    if (this.#timer === undefined) this.#schedule();
    return () => {
      this.#listeners.delete(onTick);
      if (this.#listeners.size === 0) {
        clearTimeout(this.#timer);
        this.#timer = undefined;
      }
    };
  }

  // Re-aimed at the next second each time, so a late wake-up (busy or throttled thread) does not
  // drift the lines away from the wall clock.
  #schedule(): void {
    this.#timer = setTimeout(
      () => {
        this.#schedule();
        const now = new Date();
        for (const onTick of [...this.#listeners]) onTick(now);
      },
      1000 - (Date.now() % 1000),
    );
  }
}

const pageClock = new SecondClock();

/**
 * A line of text renewed on every second of the page's one clock while it is mounted and its
 * page is on top. A tick writes the text node and, when it changed, the shape attribute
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
  // What was last written into which line, so a tick compares strings of its own instead of
  // reading the text and the attribute back from the DOM for every line.
  const written = useRef<Written | undefined>(undefined);

  const paint = (now: Date): void => {
    const reading = latest.current(now);
    const el = ref.current;
    const live = el?.firstElementChild;
    if (el && live) {
      let w = written.current;
      if (w?.line !== el) {
        // The text node is kept and its data changed from then on: a new node would cost a style
        // recalculation and a new layout object on every tick.
        const node = document.createTextNode(reading.text);
        live.replaceChildren(node);
        w = written.current = { line: el, node, text: reading.text, shape: el.dataset.shape };
      } else if (w.text !== reading.text) {
        w.node.data = reading.text;
        w.text = reading.text;
      }
      if (w.shape !== reading.shape) {
        el.dataset.shape = reading.shape;
        w.shape = reading.shape;
      }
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
    paint(new Date());
  });

  useEffect(() => {
    if (!active) return;
    paint(new Date());
    return pageClock.subscribe(paint);
    // paint reads everything through refs; only the page's visibility restarts the tick.
  }, [active]);

  return { ref, mode };
}

interface Written {
  readonly line: HTMLSpanElement;
  readonly node: Text;
  text: string;
  shape: string | undefined;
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
