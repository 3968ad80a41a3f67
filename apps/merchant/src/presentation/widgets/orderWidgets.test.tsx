/*
 * Checks that the live order timers and the status badge show the right words and colours, and
 * that a tick costs almost no rendering. Views are mounted through `wrap`, which supplies
 * language, theme and motion setting. The timer tests run on a faked clock that starts at
 * `placedAt`, so advancing it by a number of milliseconds gives an exact text. Counting pending
 * timers and renders catches extra work that the text alone would not reveal.
 */
import type { ReactNode } from 'react';
import { options } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppColors, AppTheme, ReducedMotionProvider } from '@qarvel/design-system';
import { L10nProvider } from '../../l10n/useL10n.ts';
import { OrderStatusBadge } from './OrderStatusBadge.tsx';
import { OrderWaitTimer } from './OrderWaitTimer.tsx';
import { PrepCountdown } from './PrepCountdown.tsx';
import { readableError } from './orderThemeColors.ts';
import { digitShape } from './LiveText.tsx';
import { formatClock } from '../../application/orders/formatting.ts';

/**
 * Shared by `wrap` and by the expected colours, so both sides of a comparison come from the same
 * palette.
 */
const theme = AppTheme.light('Inter');
const wrap = (node: ReactNode, locale = 'en', reduce = false) => (
  <L10nProvider locale={locale}>
    <ThemeProvider theme={theme}>
      <ReducedMotionProvider reduce={reduce}>{node}</ReducedMotionProvider>
    </ThemeProvider>
  </L10nProvider>
);

describe('order timers', () => {
  // Serves both as the order's time and as the faked current time, so an order has waited zero
  // seconds when a test begins.
  const placedAt = new Date('2025-05-01T10:00:00Z');
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(placedAt);
  });
  afterEach(() => vi.useRealTimers());

  it('count up once a second and turn to the error colour at five minutes', () => {
    render(wrap(<OrderWaitTimer placedAt={placedAt} />));
    // Built with the app's own formatter, so the expected lines do not depend on how this machine
    // writes the time.
    const clock = formatClock(placedAt, 'en');
    expect(screen.getByText(`Received ${clock} · just now`)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByText(`Received ${clock} · waiting 5s`)).toBeInTheDocument();
    // 5 s + 294 s = 299 s, the last second before the limit; the next advance reaches exactly 300
    // s, where weight and colour must change.
    act(() => vi.advanceTimersByTime(294_000));
    const line = screen.getByText(/waiting 4m 59s/);
    expect(line).toHaveStyle({ fontWeight: '400' });
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText(/waiting 5m 0s/)).toHaveStyle({
      fontWeight: '600',
      color: AppColors.toCss(readableError(theme)),
    });
  });

  it.each(['light', 'dark'] as const)(
    'the late and overdue red reads at 4.5:1 on the %s surfaces',
    (mode) => {
      const t = AppTheme[mode]('Inter');
      // `readableError` is computed against the highest container alone, so the plain surface has
      // to be measured as well.
      for (const background of [t.app.scheme.surface, t.app.scheme.surfaceContainerHighest]) {
        expect(AppColors.contrastRatio(readableError(t), background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('counts down in Arabic and says by how much it is late once the ready time has passed', () => {
    const readyAt = new Date(placedAt.getTime() + 2_000);
    render(wrap(<PrepCountdown readyAt={readyAt} />, 'ar'));
    expect(screen.getByText('متبقي 0:02')).toBeInTheDocument();
    // Exactly at the ready time the line still counts as remaining, with 0:00; lateness starts on
    // the following second.
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByText('متبقي 0:00')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('متأخر 1 د')).toBeInTheDocument();
    // One second late already reads as 1 minute, yet 241 s late reads as 4, not 5: minutes are not
    // rounded up, but the figure never starts at zero.
    act(() => vi.advanceTimersByTime(4 * 60_000));
    expect(screen.getByText('متأخر 4 د')).toBeInTheDocument();
  });

  it('timers mounted at different moments tick together on the one clock of the page', () => {
    const earlier = new Date(placedAt.getTime() - 60_000);
    render(wrap(<OrderWaitTimer placedAt={earlier} />));
    act(() => vi.advanceTimersByTime(995));
    // The wall clock jumps 5 ms ahead while the clock's timer is set: it aims at the second again.
    vi.setSystemTime(placedAt.getTime() + 1_000);
    render(wrap(<OrderWaitTimer placedAt={earlier} />));
    const lines = () => screen.getAllByText(/waiting/).map((e) => e.textContent);
    // The wall clock goes from 1.000 s to 2.999 s, so an order placed 60 s earlier has waited
    // 62.999 s and reads 1m 2s. One more millisecond must turn both lines at once. A clock that
    // kept stepping 1000 ms from its shifted tick at 1.005 s would be 5 ms late here.
    act(() => vi.advanceTimersByTime(1_999));
    expect(lines()).toEqual([expect.stringMatching(/1m 2s$/), expect.stringMatching(/1m 2s$/)]);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(lines()).toEqual([expect.stringMatching(/1m 3s$/), expect.stringMatching(/1m 3s$/)]);
  });

  it('re-render only themselves: a list of 20 timers does not re-render the list', () => {
    const rowRenders = vi.fn();
    function Row({ i }: { i: number }) {
      rowRenders(i);
      return (
        <li>
          <OrderWaitTimer placedAt={placedAt} />
        </li>
      );
    }
    const { unmount } = render(
      wrap(
        <ul>
          {Array.from({ length: 20 }, (_, i) => (
            <Row key={i} i={i} />
          ))}
        </ul>,
      ),
    );
    expect(rowRenders).toHaveBeenCalledTimes(20);
    // Starts the measurement at 10 s, so the ticks up to 13 s keep two digits and the box has no
    // reason to change.
    act(() => vi.advanceTimersByTime(10_000));
    // Every component the renderer renders from here on, the timers and what they hold included.
    const rendered = vi.fn();
    // `options.diffed` is a global hook of the renderer, called after a node has been processed.
    // The previous handler is kept and still called, since hooks depend on it.
    const previous = options.diffed;
    options.diffed = (vnode) => {
      // Components have a function as their type, while plain elements have a string and are not
      // counted.
      if (typeof vnode.type === 'function') rendered(vnode.type);
      previous?.(vnode);
    };
    const shapes = () => [...document.querySelectorAll('[data-shape]')].map((e) => e.outerHTML);
    const before = shapes();
    try {
      // Each second gets its own `act`, so its updates are flushed separately and a render caused
      // by a single tick cannot be merged into another.
      for (let tick = 0; tick < 3; tick += 1) act(() => vi.advanceTimersByTime(1_000));
    } finally {
      // Restored even when a tick throws, or later tests would run with this counter still
      // installed.
      options.diffed = previous;
    }
    // A tick writes the text in place: neither the list nor the timer itself renders again,
    // and the box's shape (its width) stays the same while the digit count does.
    expect(rowRenders).toHaveBeenCalledTimes(20);
    expect(rendered).not.toHaveBeenCalled();
    expect(screen.getAllByText(/waiting 13s$/)).toHaveLength(20);
    // Compares the whole markup of the boxes, so apart from the figure no attribute or style may
    // differ.
    expect(shapes()).toEqual(before.map((h) => h.replace(/waiting 10s/g, 'waiting 13s')));
    // One clock for the page, whatever the number of timers.
    expect(vi.getTimerCount()).toBe(1);
    // Once the last timer view is gone, the shared clock must stop too.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('live line shape', () => {
  // The shape sizes the line's box: a new one lays out the page, so the seconds rolling over a
  // tens boundary or into a new minute must keep it, and only a longer figure may change it.
  it.each([
    ['waiting 9s', 'waiting 10s', true],
    ['waiting 1m 9s', 'waiting 1m 59s', true],
    ['waiting 1m 59s', 'waiting 2m 0s', true],
    ['Received 09:05 · waiting 9m 9s', 'Received 09:05 · waiting 10m 10s', true],
    ['Ready in 0:59', 'Ready in 59:59', true],
    ['waiting 59s', 'waiting 1m 0s', false],
    ['waiting 99m 0s', 'waiting 100m 0s', false],
  ])('%s and %s share a shape: %s', (a, b, same) => {
    expect(digitShape(a) === digitShape(b)).toBe(same);
    // A shared shape has to fit the longer text: "waiting 9s" has 10 characters and "waiting 10s"
    // has 11, so the shape needs at least 11.
    expect(digitShape(b).length).toBeGreaterThanOrEqual(b.length);
  });
});

describe('status badge', () => {
  it('an unknown status takes the on-surface-variant colour', () => {
    render(wrap(<OrderStatusBadge status="on_hold" label="on_hold" />));
    const base = theme.app.onSurfaceVariant;
    // The expected fill is the base colour at 12% opacity, flattened over opaque white.
    const background = AppColors.blendOver(AppColors.withAlpha(base, 0.12), 0xffffffff);
    expect(screen.getByText('on_hold').closest('[data-status]')).toHaveStyle({
      backgroundColor: AppColors.toCss(background),
    });
  });

  it.each([
    [false, 2],
    [true, 1],
  ])('a change of status cross-fades unless motion is reduced (reduced %s)', (reduce, pills) => {
    const { rerender, container } = render(
      wrap(<OrderStatusBadge status="created" label="New" />, 'en', reduce),
    );
    rerender(wrap(<OrderStatusBadge status="accepted" label="Preparing" />, 'en', reduce));
    // Checked right after the change, with no time passing: the outgoing and incoming pills are
    // both present during the fade, while reduced motion swaps them at once.
    expect(container.querySelectorAll('[data-status]')).toHaveLength(pills);
    expect(screen.getByText('Preparing')).toBeInTheDocument();
  });
});
