// The texts of the two live order timers, computed afresh from the clock on every tick.

import { twoDigits } from '@qarvel/core';

const MINUTE = 60_000;

export interface WaitReading {
  /** Minutes and seconds in the language's units; null while under five whole seconds. */
  readonly elapsed: string | null;
  /** Five minutes or more without an answer. */
  readonly late: boolean;
}

/** How a language writes a short duration: "3m 5s" and "5s", or "3 د 5 ث" and "5 ث". */
export interface DurationUnits {
  readonly durationMinSec: (minutes: number, seconds: number) => string;
  readonly durationSec: (seconds: number) => string;
}

export function readWait(placedAt: Date, now: Date, units: DurationUnits): WaitReading {
  const ms = now.getTime() - placedAt.getTime();
  const minutes = Math.trunc(ms / MINUTE);
  const totalSeconds = Math.trunc(ms / 1000);
  const seconds = ((totalSeconds % 60) + 60) % 60;
  const elapsed =
    totalSeconds < 5
      ? null
      : minutes >= 1
        ? units.durationMinSec(minutes, seconds)
        : units.durationSec(seconds);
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
    seconds: twoDigits(totalSeconds % 60),
  };
}
