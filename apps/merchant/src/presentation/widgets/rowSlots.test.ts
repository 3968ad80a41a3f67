/*
 * Pins down the two parts of reusing a virtual list's rows: which key an index receives, and which
 * place a keyed row takes in the DOM. Both classes carry state from one call to the next, so each
 * case builds a fresh instance and feeds it calls in a set order.
 */
import { describe, expect, it } from 'vitest';
import { RowOrder, RowSlots } from './rowSlots.ts';

/**
 * Both ends are included, so `range(3, 12)` holds ten indices.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('RowSlots', () => {
  it('keeps a row’s key while it stays in the window and hands the leavers’ keys on', () => {
    const slots = new RowSlots();
    const first = slots.keysFor(range(0, 9));
    const scrolled = slots.keysFor(range(3, 12));
    // Rows 3–9 keep theirs; 10–12 take those of 0–2: no key is new.
    expect(scrolled.slice(0, 7)).toEqual(first.slice(3));
    // Compared as sets, because which freed key goes to which entering row does not matter.
    expect(new Set(scrolled.slice(7))).toEqual(new Set(first.slice(0, 3)));
  });

  it.each([
    ['a fling far down', [range(0, 9), range(500, 509)]],
    ['a window that grows and shrinks', [range(0, 5), range(2, 14), range(10, 12), range(0, 20)]],
    ['the same window twice', [range(4, 8), range(4, 8)]],
  ])('gives every row of a window its own key, reusing as many as it can: %s', (_, windows) => {
    const slots = new RowSlots();
    // For windows of 6, 13, 3 and 21 rows this runs 6, 13, 13, 21, the ceiling that slot numbers
    // must stay under.
    let widest = 0;
    for (const window of windows) {
      const keys = slots.keysFor(window);
      widest = Math.max(widest, window.length);
      expect(new Set(keys).size).toBe(window.length);
      // Never more keys in all than the widest window needed.
      expect(keys.every((key) => Number(key.replace('row-', '')) < widest)).toBe(true);
    }
  });

  it('gives the same keys for the same window again (a render done twice)', () => {
    const slots = new RowSlots();
    slots.keysFor(range(0, 9));
    const once = slots.keysFor(range(5, 14));
    expect(slots.keysFor(range(5, 14))).toEqual(once);
  });
});

describe('RowOrder', () => {
  const key = (row: string) => row;
  it.each([
    ['a recycled row stays where it was', ['a', 'b', 'c'], ['b', 'c', 'a'], ['a', 'b', 'c']],
    ['a new row goes last', ['a', 'b'], ['c', 'a', 'b'], ['a', 'b', 'c']],
    ['a row that left leaves no gap', ['a', 'b', 'c'], ['c', 'a'], ['a', 'c']],
  ])('while held, %s', (_, before, rows, placed) => {
    const order = new RowOrder();
    // Without the hold this call returns the list as given and only records the ranks the held
    // call sorts by.
    order.arrange(before, key, false);
    expect(order.arrange(rows, key, true)).toEqual(placed);
  });

  it('follows the list again once let go, and holds that order next', () => {
    const order = new RowOrder();
    order.arrange(['a', 'b', 'c'], key, false);
    expect(order.arrange(['b', 'c', 'a'], key, true)).toEqual(['a', 'b', 'c']);
    expect(order.arrange(['b', 'c', 'a'], key, false)).toEqual(['b', 'c', 'a']);
    // The released call replaced the ranks, so the hold now keeps b, c, a rather than the first
    // order.
    expect(order.arrange(['c', 'a', 'b'], key, true)).toEqual(['b', 'c', 'a']);
  });
});
