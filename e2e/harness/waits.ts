import assert from 'node:assert/strict';

export interface EventuallyOptions {
  /** How long to keep reading; 10 s unless told. */
  readonly timeoutMs?: number;
  /** The pause between reads; 100 ms unless told (each read may be a page round trip). */
  readonly intervalMs?: number;
}

/**
 * Reads until `ok` holds and gives that value, for state the page or the sandbox reaches on its
 * own time. A read that throws counts as not yet. Bounded: past the time it fails with `what` and
 * the last value (or rethrows the last error).
 */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  { timeoutMs = 10_000, intervalMs = 100 }: EventuallyOptions = {},
): Promise<T> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    let last: T | undefined;
    let error: unknown;
    try {
      last = await read();
      if (ok(last)) return last;
    } catch (thrown) {
      error = thrown;
    }
    if (performance.now() > deadline) {
      if (error !== undefined) throw error;
      assert.fail(`${what}: last value ${JSON.stringify(last)}`);
    }
    await new Promise((done) => setTimeout(done, intervalMs));
  }
}
