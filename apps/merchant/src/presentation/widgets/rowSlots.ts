/**
 * The rows' keys, so that a virtual list's rows are reused rather than built anew: a row keeps its
 * key while its index stays in the window, and the keys of rows that left go to the rows that
 * entered. Given the same indices again it gives the same keys.
 */
export class RowSlots {
  private slotOf = new Map<number, number>();
  private count = 0;

  keysFor(indices: readonly number[]): string[] {
    const kept = new Map<number, number>();
    for (const index of indices) {
      const slot = this.slotOf.get(index);
      if (slot !== undefined) kept.set(index, slot);
    }
    const taken = new Set(kept.values());
    const free: number[] = [];
    for (let slot = 0; slot < this.count; slot += 1) if (!taken.has(slot)) free.push(slot);
    let nextFree = 0;
    const keys = indices.map((index) => {
      let slot = kept.get(index);
      if (slot === undefined) {
        slot = nextFree < free.length ? free[nextFree++]! : this.count++;
        kept.set(index, slot);
      }
      return `row-${slot}`;
    });
    this.slotOf = kept;
    return keys;
  }
}

/**
 * The order recycled rows are placed in the DOM. Moving an element detaches it, so the browser
 * styles and lays it out whole again; while a list scrolls, rows therefore keep the places they
 * had (a recycled row stays where it was, a new one goes last) and only their positions change.
 * At rest the DOM follows the list again, for focus order and screen readers.
 */
export class RowOrder {
  private rank = new Map<string, number>();

  arrange<T>(rows: readonly T[], keyOf: (row: T) => string, hold: boolean): readonly T[] {
    let placed = rows;
    if (hold) {
      const rank = this.rank;
      const known = rows.filter((row) => rank.has(keyOf(row)));
      known.sort((a, b) => rank.get(keyOf(a))! - rank.get(keyOf(b))!);
      placed = [...known, ...rows.filter((row) => !rank.has(keyOf(row)))];
    }
    this.rank = new Map(placed.map((row, i) => [keyOf(row), i]));
    return placed;
  }
}
