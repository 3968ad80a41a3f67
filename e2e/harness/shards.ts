// Planning the journey run: which files, split into how many parts, on how many shards.
import { availableParallelism } from 'node:os';
import { basename } from 'node:path';
import { DEFAULT_SECONDS, journeyTimes } from './journeyTimes.ts';

/** One process of the run: a journey file, or one part of a split matrix file. */
export interface Unit {
  readonly file: string;
  /** "i/n" for a part of a split file, passed on as E2E_PART; absent for a whole file. */
  readonly part?: string;
  readonly seconds: number;
}

export interface Shard {
  readonly units: Unit[];
  seconds: number;
}

type Times = Readonly<Record<string, { seconds: number; parts?: number }>>;

/** The units of `files`: a file listed with parts becomes that many units sharing its time. */
export function unitsOf(files: readonly string[], times: Times = journeyTimes): Unit[] {
  return files.flatMap((file) => {
    const known = times[basename(file)];
    const seconds = known?.seconds ?? DEFAULT_SECONDS;
    const parts = Math.max(1, known?.parts ?? 1);
    if (parts === 1) return [{ file, seconds }];
    return Array.from({ length: parts }, (_, k) => ({
      file,
      part: `${k + 1}/${parts}`,
      seconds: seconds / parts,
    }));
  });
}

/**
 * How many shards run at once. Each runs a sandbox, a test process and a Chromium, which together
 * keep about two cores busy while a page renders; E2E_SHARDS overrides.
 */
export function shardCount(units: number, cores = availableParallelism()): number {
  const asked = Number(process.env.E2E_SHARDS);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.max(2, Math.floor(cores / 2));
  return Math.max(1, Math.min(wanted, units));
}

/**
 * Longest first onto the least loaded shard. Deterministic: ties go by file name and part, and
 * to the lower shard.
 */
export function pack(units: readonly Unit[], count: number): Shard[] {
  const shards: Shard[] = Array.from({ length: count }, () => ({ units: [], seconds: 0 }));
  const order = [...units].sort(
    (a, b) =>
      b.seconds - a.seconds ||
      a.file.localeCompare(b.file) ||
      (a.part ?? '').localeCompare(b.part ?? ''),
  );
  for (const unit of order) {
    const lightest = shards.reduce((best, s) => (s.seconds < best.seconds ? s : best));
    lightest.units.push(unit);
    lightest.seconds += unit.seconds;
  }
  return shards.filter((s) => s.units.length > 0);
}
