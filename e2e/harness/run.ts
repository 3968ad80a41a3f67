// Runs the journeys in parallel shards. Each shard builds the app for a loopback port of its own,
// then runs its files one at a time against that build; each file (or part of a split matrix
// file) starts its own sandbox and Chromium. Files given as arguments run in the same way.
// `--shots` runs the screenshot tours (./tour.ts) of the files that have them, and nothing else.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, tempAppDir } from './appBuild.ts';
import { pack, shardCount, unitsOf, type Unit } from './shards.ts';
import { TOUR_PATTERN } from './tour.ts';

const e2eDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const shots = args.includes('--shots');
const requested = args.filter((a) => !a.startsWith('--'));
const folder = join(e2eDir, 'journeys');
const files = (
  requested.length > 0
    ? requested.map((f) => resolve(process.cwd(), f))
    : readdirSync(folder)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join(folder, f))
).filter((f) => !shots || readFileSync(f, 'utf8').includes('tour('));

// A tour is one walk; it is never split into parts.
const units = shots ? files.map((file) => ({ file, seconds: 60 })) : unitsOf(files);
const shards = pack(units, shardCount(units.length));
const children = new Set<ChildProcess>();
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    stopping = true;
    for (const child of children) child.kill(sig);
  });
}

const nameOf = (unit: Unit) =>
  `${relative(e2eDir, unit.file)}${unit.part ? ` [part ${unit.part}]` : ''}`;
const secondsSince = (start: number) => ((performance.now() - start) / 1000).toFixed(1);

/** Runs a child to its end, its output gathered; resolves with its exit code and that output. */
function run(command: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, command, {
      cwd: e2eDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', (error) => {
      chunks.push(Buffer.from(`\n${String(error)}\n`));
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      done({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() });
    });
  });
}

interface Outcome {
  readonly name: string;
  readonly shard: number;
  readonly seconds: string;
  readonly passed: boolean;
}

const ports = new Set<number>();
async function ownPort(): Promise<number> {
  // Ten tries at most: the system rarely hands out the same free port twice in a row.
  for (let i = 0; i < 10; i += 1) {
    const port = await freePort();
    if (!ports.has(port)) {
      ports.add(port);
      return port;
    }
  }
  throw new Error('no distinct free port for a shard');
}

async function runShard(index: number, shardUnits: readonly Unit[]): Promise<Outcome[]> {
  const port = await ownPort();
  const origin = `http://127.0.0.1:${port}`;
  const appDir = tempAppDir(`qarvel-e2e-app-${index}`);
  const outcomes: Outcome[] = [];
  try {
    const built = performance.now();
    const build = await run(['--import', 'tsx', 'harness/buildApp.ts', origin, appDir], {});
    if (build.code !== 0) {
      console.log(`\n── shard ${index}: the app did not build for ${origin}\n${build.output}`);
      return shardUnits.map((u) => ({
        name: nameOf(u),
        shard: index,
        seconds: '-',
        passed: false,
      }));
    }
    console.log(`shard ${index}: built for ${origin} in ${secondsSince(built)} s`);
    for (const unit of shardUnits) {
      if (stopping) break;
      const start = performance.now();
      const { code, output } = await run(
        // A per-test ceiling, so a hung journey fails with its name instead of stalling the run.
        [
          '--import',
          'tsx',
          '--test',
          '--test-reporter=spec',
          '--test-timeout=600000',
          ...(shots ? [`--test-name-pattern=${TOUR_PATTERN}`] : []),
          unit.file,
        ],
        {
          E2E_SHOTS: shots ? '1' : '',
          E2E_PORT: String(port),
          E2E_APP_DIR: appDir,
          E2E_PART: unit.part ?? '',
          FORCE_COLOR: '0',
        },
      );
      const outcome = {
        name: nameOf(unit),
        shard: index,
        seconds: secondsSince(start),
        passed: code === 0,
      };
      outcomes.push(outcome);
      console.log(
        `\n── ${outcome.name}: ${outcome.passed ? 'passed' : 'FAILED'} in ${outcome.seconds} s` +
          ` (shard ${index})\n${output.trimEnd()}`,
      );
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
  return outcomes;
}

const started = performance.now();
console.log(
  `${units.length} ${shots ? 'files with tours' : 'journey processes'} on ${shards.length} shards: ` +
    shards.map((s, i) => `${i + 1}: ${s.units.length} (~${Math.round(s.seconds)} s)`).join(', '),
);
const outcomes = (await Promise.all(shards.map((s, i) => runShard(i + 1, s.units)))).flat();
const failed = outcomes.filter((o) => !o.passed);
const missing = units.length - outcomes.length;

console.log('\nseconds  shard  file');
for (const o of [...outcomes].sort((a, b) => Number(b.seconds) - Number(a.seconds))) {
  console.log(`${o.seconds.padStart(7)}  ${String(o.shard).padStart(5)}  ${o.name}`);
}
console.log(`\nAll shards done in ${secondsSince(started)} s.`);
if (shots) console.log(`The pictures are in ${join(e2eDir, 'artifacts')}/.`);
if (missing > 0) console.log(`${missing} did not run (stopped).`);
if (failed.length > 0) console.log(`FAILED:\n${failed.map((o) => `  ${o.name}`).join('\n')}`);
process.exit(failed.length > 0 || missing > 0 || outcomes.length === 0 ? 1 : 0);
