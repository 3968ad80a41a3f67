/*
 * Pins down on a fake clock when `afterNextPaint` runs its task: just after a drawn frame, by the
 * fallback timeout without one, and not at all once dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './deferred.tsx';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it.each<[string, boolean, number]>([
    // The frame comes at 16 ms; the task runs after it, not inside its callback.
    ['a page that draws frames', true, 17],
    // A hidden page draws none: the task still runs, a little later.
    ['a page that draws no frames', false, 100],
  ])('runs once, in its own task, on %s', (_name, frames, at) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // Stubbed after the fake timers are installed, since they would replace it; its callback is
    // never called, leaving only the 100 ms fallback.
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0);
    let ranInFrame = false;
    const task = vi.fn();
    afterNextPaint(task);
    // Registered second, so it runs later in the same frame and would see a task called inside the
    // first callback.
    if (frames) requestAnimationFrame(() => (ranInFrame = task.mock.calls.length > 0));
    vi.advanceTimersByTime(at - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(ranInFrame).toBe(false);
    // With frames, this passes the 100 ms fallback, which must not run the task again.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once dropped', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const task = vi.fn();
    afterNextPaint(task)();
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
