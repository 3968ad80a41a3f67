/*
 * Closes the circle: `Second` resolves to `First`, imported from first.ts.
 */
import type { First } from './first.ts';

export const second = (first: First): First => first;
export type Second = ReturnType<typeof second>;
