// The texts of the two live order timers, computed afresh from the clock on every tick.

const MINUTE = 60_000;

export interface WaitReading {
  /** "{m}m {s}s" or "{s}s"; null while under five whole seconds ("just now"). */
  readonly elapsed: string | null;
  /** Five minutes or more without an answer. */
  readonly late: boolean;
}

export function readWait(placedAt: Date, now: Date): WaitReading {
  const ms = now.getTime() - placedAt.getTime();
  const minutes = Math.trunc(ms / MINUTE);
  const totalSeconds = Math.trunc(ms / 1000);
  const seconds = ((totalSeconds % 60) + 60) % 60;
  const elapsed =
    totalSeconds < 5 ? null : minutes >= 1 ? `${minutes}m ${seconds}s` : `${seconds}s`;
  return { elapsed, late: minutes >= 5 };
}

export interface CountdownReading {
  readonly minutes: number;
  /** Seconds within the minute, two digits. */
  readonly seconds: string;
}

/** Time left until readyAt, or null once it has passed (by any amount). */
export function readCountdown(readyAt: Date, now: Date): CountdownReading | null {
  const ms = readyAt.getTime() - now.getTime();
  if (ms < 0) return null;
  const totalSeconds = Math.floor(ms / 1000);
  return {
    minutes: Math.floor(totalSeconds / 60),
    seconds: String(totalSeconds % 60).padStart(2, '0'),
  };
}
