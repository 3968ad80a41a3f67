/*
 * Drives the alarm on a fake clock and records when each chime falls, in seconds from the start of
 * the test. Queue answers go in through `update`, time is advanced by hand, and the chimes and the
 * published state are compared with the expected schedule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewOrderAlarm, type Ring } from './newOrderAlarm.ts';

/**
 * `placedMsAgo` backdates the order, so a test can begin with part of the escalation delay already
 * used up.
 */
const order = (id: string, placedMsAgo = 0) => ({
  id,
  placedAt: new Date(Date.now() - placedMsAgo),
});
const never = () => false;

describe('NewOrderAlarm', () => {
  let rings: { at: number; ring: Ring }[];
  let alarm: NewOrderAlarm;
  let start: number;
  beforeEach(() => {
    // Comes before the start time is taken and the alarm is built, so the recorded times and the
    // alarm's own timers share the same fake clock.
    vi.useFakeTimers();
    start = Date.now();
    rings = [];
    alarm = new NewOrderAlarm();
    alarm.setRinger((ring) => rings.push({ at: Date.now() - start, ring }));
  });
  afterEach(() => {
    // Cancels the pending chime while the fake clock is still installed; the order of these two
    // lines matters.
    alarm.reset();
    vi.useRealTimers();
  });
  const ringTimes = () => rings.map((r) => r.at / 1000);

  it('rings at once and every 10 s by default until no order waits', () => {
    alarm.update([order('a')], never);
    vi.advanceTimersByTime(25_000);
    expect(ringTimes()).toEqual([0, 10, 20]);
    alarm.update([], never);
    vi.advanceTimersByTime(60_000);
    expect(ringTimes()).toEqual([0, 10, 20]);
    expect(alarm.getState().ringingFor).toEqual([]);
  });

  it('counts an announced arrival as its first chime', () => {
    // The announced order gets no chime at 0. Its arrival counts as one, so the first ring is a
    // full interval later.
    alarm.update([order('a')], (id) => id === 'a');
    vi.advanceTimersByTime(10_000);
    expect(ringTimes()).toEqual([10]);
  });

  it('keeps ringing for the orders still waiting when one is answered elsewhere', () => {
    alarm.update([order('a'), order('b')], never);
    vi.advanceTimersByTime(5_000);
    // Nothing new arrived, so the plan is rebuilt from the chime at 0 and stays at 10 s; counting
    // from this answer would move it to 15.
    alarm.update([order('b')], never);
    vi.advanceTimersByTime(5_000);
    expect(ringTimes()).toEqual([0, 10]);
    expect(rings.at(-1)!.ring.waiting).toBe(1);
  });

  it('silences the orders waiting now only; a later order rings again', () => {
    alarm.update([order('a')], never);
    alarm.silence();
    vi.advanceTimersByTime(30_000);
    // The same order in a later answer stays silenced, because silencing is dropped only when an
    // order leaves the queue.
    alarm.update([order('a')], never);
    vi.advanceTimersByTime(30_000);
    expect(ringTimes()).toEqual([0]);
    // The clock stands at 60 s. The new order rings at once and again at 70, and only it is
    // counted as waiting.
    alarm.update([order('a'), order('b')], never);
    expect(alarm.getState().ringingFor).toEqual(['b']);
    vi.advanceTimersByTime(10_000);
    expect(ringTimes()).toEqual([0, 60, 70]);
    expect(rings.at(-1)!.ring).toMatchObject({ waiting: 1, firstOrderId: 'b' });
  });

  it('escalates to every 3 s after the delay and marks the order', () => {
    alarm.configure({ repeatSeconds: 60, escalateMinutes: 1 });
    // Already 30 s old against a one-minute delay, the order escalates at 30 s. That is earlier
    // than the 60 s repeat, so the chime is pulled forward and then repeats every 3 s.
    alarm.update([order('a', 30_000)], never);
    vi.advanceTimersByTime(30_000);
    expect(ringTimes()).toEqual([0, 30]);
    expect(alarm.getState().escalated).toEqual(new Set(['a']));
    vi.advanceTimersByTime(9_000);
    expect(ringTimes()).toEqual([0, 30, 33, 36, 39]);
    expect(rings.at(-1)!.ring.escalated).toBe(true);
  });

  it('applies a new interval from the last chime', () => {
    alarm.update([order('a')], never);
    vi.advanceTimersByTime(2_000);
    // Changed at 2 s, but measured from the chime at 0: the next one falls at 5, not 7.
    alarm.configure({ repeatSeconds: 5, escalateMinutes: 3 });
    vi.advanceTimersByTime(8_000);
    expect(ringTimes()).toEqual([0, 5, 10]);
  });
});
