import { asObject, asString, optArray, optInt, optString, type JsonObject } from '@qarvel/core';

/** The shift controls a server may offer, by their names in the store's `capabilities`. */
export const ShiftCapability = {
  timedPause: 'timedPause',
  busyMinutes: 'busyMinutes',
  soldOutUntil: 'soldOutUntil',
  weeklyHours: 'weeklyHours',
} as const;
export type ShiftCapability = (typeof ShiftCapability)[keyof typeof ShiftCapability];

/** Why a store pauses, as the server names it. */
export const PauseReason = {
  tooBusy: 'too_busy',
  kitchenProblem: 'kitchen_problem',
  outOfIngredients: 'out_of_ingredients',
  other: 'other',
} as const;
export type PauseReason = (typeof PauseReason)[keyof typeof PauseReason];
export const pauseReasons: readonly PauseReason[] = Object.values(PauseReason);

/** The extra minutes busy mode may add, in the order the sheet offers them. */
export const busyMinuteChoices: readonly number[] = [5, 10, 15, 20, 30];

/** One day's opening; a closing at or before the opening runs past midnight. */
export interface DayHours {
  readonly openingTime: string;
  readonly closingTime: string;
}

/** Other hours on a date (in the store's zone), or closed when `hours` is absent. */
export interface HoursException {
  readonly date: string;
  readonly hours: DayHours | undefined;
}

const dayHours = (json: unknown): DayHours | undefined => {
  if (json === null || json === undefined) return undefined;
  const o = asObject(json, 'day hours');
  const openingTime = optString(o, 'openingTime');
  const closingTime = optString(o, 'closingTime');
  return openingTime && closingTime ? { openingTime, closingTime } : undefined;
};

const instant = (o: JsonObject, key: string): number | undefined => {
  const text = optString(o, key);
  if (text === undefined) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
};

/**
 * What the shift controls add to the store record. Absent (undefined on `Store.shift`) when the
 * server lists no capability: the app then offers only the plain switches.
 */
export class StoreShift {
  private constructor(
    readonly capabilities: ReadonlySet<string>,
    /** Epoch ms; absent: paused until resumed, or not paused. */
    readonly pausedUntil: number | undefined,
    readonly pauseReason: string | undefined,
    readonly extraPrepMinutes: number | undefined,
    /** Epoch ms; absent: busy until switched off, or not busy. */
    readonly busyUntil: number | undefined,
    /** Where "for today" ends: the next opening, or the next local midnight. */
    readonly nextOpeningAt: number | undefined,
    /** Seven days, Monday first (undefined: closed); absent while one pair holds every day. */
    readonly weeklyHours: readonly (DayHours | undefined)[] | undefined,
    readonly hoursExceptions: readonly HoursException[],
  ) {
    Object.freeze(this);
  }

  has(capability: ShiftCapability): boolean {
    return this.capabilities.has(capability);
  }

  static fromStoreJson(o: JsonObject): StoreShift | undefined {
    const capabilities = optArray(o, 'capabilities', asString);
    if (!capabilities || capabilities.length === 0) return undefined;
    const weekly = optArray(o, 'weeklyHours', dayHours);
    return new StoreShift(
      new Set(capabilities),
      instant(o, 'pausedUntil'),
      optString(o, 'pauseReason'),
      optInt(o, 'extraPrepMinutes'),
      instant(o, 'busyUntil'),
      instant(o, 'nextOpeningAt'),
      weekly && weekly.length === 7 ? weekly : undefined,
      optArray(o, 'hoursExceptions', (json) => {
        const e = asObject(json, 'hours exception');
        return { date: asString(e.date), hours: dayHours(e) };
      }) ?? [],
    );
  }
}
