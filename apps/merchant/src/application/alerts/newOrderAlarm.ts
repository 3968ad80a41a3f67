import { ESCALATED_REPEAT_SECONDS, defaultAlertSettings } from './alertSettings.ts';

/** An order in the queue that waits for the merchant's answer ("created"). */
export interface WaitingOrder {
  readonly id: string;
  readonly placedAt: Date;
}

export interface AlarmSnapshot {
  /** Orders the alarm rings for: waiting and not silenced, oldest first. */
  readonly ringingFor: readonly string[];
  /** Of those, the ones waiting longer than the escalation delay. */
  readonly escalated: ReadonlySet<string>;
  /** Chimes so far; lets views that read the sound port's state look again after each. */
  readonly rings: number;
}

export interface Ring {
  readonly waiting: number;
  readonly escalated: boolean;
  /** The oldest order rung for. */
  readonly firstOrderId: string;
}

export interface AlarmTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: AlarmTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const idle: AlarmSnapshot = Object.freeze({
  ringingFor: [],
  escalated: new Set<string>(),
  rings: 0,
});

/**
 * Repeats the new-order chime while orders wait for an answer. The queue's answers are the only
 * truth: an order that is no longer waiting in one (accepted here or elsewhere, cancelled,
 * refused) stops its share at once. Silencing covers the orders waiting at that moment only.
 */
export class NewOrderAlarm {
  /** Waiting order → epoch ms from which its wait counts. */
  private readonly waiting = new Map<string, number>();
  private readonly silenced = new Set<string>();
  private repeatMs = defaultAlertSettings.repeatSeconds * 1000;
  private escalateMs = defaultAlertSettings.escalateMinutes * 60_000;
  private timer: unknown;
  private nextAt: number | undefined;
  private lastRingAt: number | undefined;
  private snapshot: AlarmSnapshot = idle;
  private readonly listeners = new Set<() => void>();
  private ringer: ((ring: Ring) => void) | undefined;

  constructor(private readonly timers: AlarmTimers = browserTimers) {}

  readonly getState = (): AlarmSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Who plays the chime; without one the alarm keeps its state but makes no sound. */
  setRinger(ringer: ((ring: Ring) => void) | undefined): void {
    this.ringer = ringer;
  }

  configure(options: { readonly repeatSeconds: number; readonly escalateMinutes: number }): void {
    this.repeatMs = options.repeatSeconds * 1000;
    this.escalateMs = options.escalateMinutes * 60_000;
    // A shorter interval applies from the chime that rang last, not only after the next one.
    if (this.nextAt !== undefined) this.schedule(this.lastRingAt ?? this.timers.now());
  }

  /**
   * An answer of the queue. `alreadyChimed` names orders whose arrival has just been announced
   * with the chime, so the alarm's first chime for them is its first repeat.
   */
  update(orders: readonly WaitingOrder[], alreadyChimed: (orderId: string) => boolean): void {
    const now = this.timers.now();
    const ids = new Set(orders.map((o) => o.id));
    for (const id of [...this.waiting.keys()]) if (!ids.has(id)) this.waiting.delete(id);
    for (const id of [...this.silenced]) if (!ids.has(id)) this.silenced.delete(id);
    let arrived = false;
    let unannounced = false;
    for (const order of orders) {
      if (this.waiting.has(order.id)) continue;
      // The device's clock may run behind the server's; an order never waits less than seen.
      this.waiting.set(order.id, Math.min(now, order.placedAt.getTime()));
      arrived = true;
      if (!alreadyChimed(order.id)) unannounced = true;
    }
    if (this.ringingIds().length === 0) return this.stop();
    if (arrived && unannounced) return this.ring(now);
    // Announced orders rang on arrival: that counts as the alarm's chime.
    this.schedule(this.nextAt === undefined || arrived ? now : (this.lastRingAt ?? now));
  }

  /** "Silence": quiet for every order waiting now; one arriving later rings again. */
  silence(): void {
    for (const id of this.waiting.keys()) this.silenced.add(id);
    this.stop();
  }

  /** Forgets everything (another store, a sign-out). */
  reset(): void {
    this.waiting.clear();
    this.silenced.clear();
    this.stop();
  }

  private ringingIds(): string[] {
    return [...this.waiting.entries()]
      .filter(([id]) => !this.silenced.has(id))
      .sort((a, b) => a[1] - b[1])
      .map(([id]) => id);
  }

  private escalatedIds(now: number): Set<string> {
    return new Set(
      this.ringingIds().filter((id) => now - this.waiting.get(id)! >= this.escalateMs),
    );
  }

  private currentRepeatMs(now: number): number {
    return this.escalatedIds(now).size > 0 ? ESCALATED_REPEAT_SECONDS * 1000 : this.repeatMs;
  }

  private ring(now: number): void {
    this.lastRingAt = now;
    const ringing = this.ringingIds();
    const escalated = this.escalatedIds(now);
    this.publish({ ringingFor: ringing, escalated, rings: this.snapshot.rings + 1 });
    try {
      this.ringer?.({
        waiting: ringing.length,
        escalated: escalated.size > 0,
        firstOrderId: ringing[0]!,
      });
    } finally {
      this.schedule(now);
    }
  }

  /** Plans the next chime one interval after `lastRing`, or earlier when an order escalates. */
  private schedule(lastRing: number): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    const now = this.timers.now();
    const ringing = this.ringingIds();
    const nextEscalation = ringing
      .map((id) => this.waiting.get(id)! + this.escalateMs)
      .filter((at) => at > now)
      .reduce((a, b) => Math.min(a, b), Infinity);
    const at = Math.min(lastRing + this.currentRepeatMs(now), nextEscalation);
    this.nextAt = Math.max(at, now);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.ring(this.timers.now());
    }, this.nextAt - now);
    this.publish({ ...this.snapshot, ringingFor: ringing, escalated: this.escalatedIds(now) });
  }

  private stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.nextAt = undefined;
    this.lastRingAt = undefined;
    this.publish({ ringingFor: [], escalated: new Set(), rings: this.snapshot.rings });
  }

  private publish(next: AlarmSnapshot): void {
    const prev = this.snapshot;
    const same =
      prev.rings === next.rings &&
      prev.ringingFor.join() === next.ringingFor.join() &&
      [...prev.escalated].join() === [...next.escalated].join();
    if (same) return;
    this.snapshot = Object.freeze(next);
    this.listeners.forEach((l) => l());
  }
}
