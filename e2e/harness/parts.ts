// A matrix journey (every screen in both languages and themes) is the longest kind of file; the
// runner can split one over several processes so the shards balance. It sets E2E_PART to "i/n"
// (1-based) for each process, and the file keeps every n-th item of its matrix. A file run on its
// own keeps the whole matrix.

function current(): { index: number; count: number } | null {
  const match = /^(\d+)\/(\d+)$/.exec(process.env.E2E_PART ?? '');
  if (!match) return null;
  const index = Number(match[1]);
  const count = Number(match[2]);
  if (!(count >= 1 && index >= 1 && index <= count)) {
    throw new Error(`E2E_PART must be i/n with 1 <= i <= n, not ${process.env.E2E_PART}`);
  }
  return { index, count };
}

/** The items of `matrix` this process runs: all of them, or this part's share. */
export function part<T>(matrix: readonly T[]): T[] {
  const at = current();
  if (!at) return [...matrix];
  return matrix.filter((_, k) => k % at.count === at.index - 1);
}
