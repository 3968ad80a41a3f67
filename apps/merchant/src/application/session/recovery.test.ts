/*
 * Checks how long automatic retries wait and that an armed retry runs at most once, whether its
 * timer or an online or resume event comes first. Two emitters play the app lifecycle, and fake
 * timers must be installed before `setup` arms the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastEmitter } from '../realtime/index.ts';
import { recoveryDelayMs, retryOnce } from './recovery.ts';

describe('recovery', () => {
  // Doubling would give 32 s for attempt 5, so from there on the 30 s cap decides.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16_000],
    [5, 30_000],
    [12, 30_000],
  ])('retry %i waits %i ms', (attempt, ms) => {
    expect(recoveryDelayMs(attempt)).toBe(ms);
  });

  describe('retryOnce', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    function setup(attempt: number) {
      const online = new BroadcastEmitter<void>();
      const resume = new BroadcastEmitter<void>();
      const lifecycle = {
        onOnline: (l: () => void) => online.subscribe(l),
        onResume: (l: () => void) => resume.subscribe(l),
      };
      let retries = 0;
      const stop = retryOnce(lifecycle, attempt, () => (retries += 1));
      return { online, resume, stop, retries: () => retries };
    }

    it('runs after its wait, once', () => {
      const { retries } = setup(2);
      vi.advanceTimersByTime(3999);
      expect(retries()).toBe(0);
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(60_000);
      expect(retries()).toBe(1);
    });

    it.each(['online', 'resume'] as const)('runs at once on %s, and not again', async (event) => {
      const s = setup(5);
      // Attempt 5 waits 30 s, so a retry seen after advancing 0 ms comes from the event; the async
      // advance also lets pending promise callbacks run.
      s[event].emit();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.retries()).toBe(1);
      s.online.emit();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.retries()).toBe(1);
    });

    it('stopped, never runs', async () => {
      const s = setup(0);
      s.stop();
      s.online.emit();
      // Attempt 0 would have fired after 1 s, well within this minute.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.retries()).toBe(0);
    });
  });
});
