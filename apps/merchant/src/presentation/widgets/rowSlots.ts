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
