/*
 * Checks the planner without starting a process: unitsOf turns file paths into weighted units and
 * pack spreads those over shards. The tests pass their own small time table, so re-measuring the
 * real journeys cannot change the expected plans.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECONDS } from './journeyTimes.ts';
import { pack, unitsOf } from './shards.ts';

const times = {
  'long.test.ts': { seconds: 120, parts: 4 },
  'mid.test.ts': { seconds: 40 },
  'short.test.ts': { seconds: 10 },
};

describe('the journey plan', () => {
  it('splits a matrix file into its parts and weighs an unknown file by the default', () => {
    // The table is looked up by base name, so the folder does not matter. The 120 s of the long
    // file over 4 parts give 30 s each.
    const units = unitsOf(['/j/long.test.ts', '/j/new.test.ts'], times);
    expect(units).toEqual([
      { file: '/j/long.test.ts', part: '1/4', seconds: 30 },
      { file: '/j/long.test.ts', part: '2/4', seconds: 30 },
      { file: '/j/long.test.ts', part: '3/4', seconds: 30 },
      { file: '/j/long.test.ts', part: '4/4', seconds: 30 },
      { file: '/j/new.test.ts', seconds: DEFAULT_SECONDS },
    ]);
  });

  it('packs longest first onto the least loaded shard, the same way every time', () => {
    const files = ['/j/short.test.ts', '/j/mid.test.ts', '/j/long.test.ts'];
    const plan = (list: string[]) =>
      pack(unitsOf(list, times), 3).map((s) => s.units.map((u) => `${u.file}${u.part ?? ''}`));
    const shards = plan(files);
    // By weight the order is mid (40), four long parts (30 each), short (10). Mid opens the first
    // shard, and parts 1 and 2 open the others. Part 3 ties at 30 and takes the lower shard, part
    // 4 the last one. At loads of 40, 60 and 60, short joins mid.
    expect(shards).toEqual([
      ['/j/mid.test.ts', '/j/short.test.ts'],
      ['/j/long.test.ts1/4', '/j/long.test.ts3/4'],
      ['/j/long.test.ts2/4', '/j/long.test.ts4/4'],
    ]);
    expect(plan([...files].reverse())).toEqual(shards);
    // Every unit runs once.
    expect(shards.flat().sort()).toEqual(
      unitsOf(files, times)
        .map((u) => `${u.file}${u.part ?? ''}`)
        .sort(),
    );
  });

  it('leaves no shard empty when there are fewer units than shards', () => {
    expect(pack(unitsOf(['/j/mid.test.ts'], times), 4)).toHaveLength(1);
  });
});
