// `npm test`: the whole gate. The checks that only read the sources run at the same time, the unit
// tests beside the build and its bundle budget; the journeys, which keep every core busy, come
// after. Each step's output is shown when it ends, with its time; the gate fails if any step
// fails, and every step of a phase runs to its end either way.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Phases run in order; the steps of a phase run at once, each a chain of npm scripts. */
const phases = [
  [
    ['lint'],
    ['typecheck'],
    ['knip'],
    ['format:check'],
    ['test:unit'],
    ['build', 'check:bundle'],
    ['check:android'],
  ],
  [['test:e2e']],
];

const children = new Set();
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.once(sig, () => {
    for (const child of children) child.kill(sig);
    process.exit(1);
  });
}

/** Runs an npm script; alone in its phase (`live`) its output streams, else it is gathered. */
function script(name, live) {
  return new Promise((done) => {
    const child = spawn(npm, ['run', '--silent', name], {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    const chunks = [];
    child.stdout?.on('data', (c) => chunks.push(c));
    child.stderr?.on('data', (c) => chunks.push(c));
    child.on('error', (error) => chunks.push(Buffer.from(`${String(error)}\n`)));
    child.on('close', (code, signal) => {
      children.delete(child);
      done({ ok: code === 0 && !signal, output: Buffer.concat(chunks).toString() });
    });
  });
}

const seconds = (since) => ((performance.now() - since) / 1000).toFixed(1);
const rows = [];

async function step(chain, live) {
  for (const name of chain) {
    const start = performance.now();
    if (live) console.log(`\n── ${name}`);
    const { ok, output } = await script(name, live);
    const row = { name, seconds: seconds(start), ok };
    rows.push(row);
    const tail = live ? '' : `\n${output.trimEnd()}`;
    console.log(`\n── ${name}: ${ok ? 'passed' : 'FAILED'} in ${row.seconds} s${tail}`);
    if (!ok) return false;
  }
  return true;
}

const started = performance.now();
let passed = true;
for (const phase of phases) {
  const results = await Promise.all(phase.map((chain) => step(chain, phase.length === 1)));
  if (results.includes(false)) {
    passed = false;
    break;
  }
}

console.log('\nseconds  step');
for (const r of rows) console.log(`${r.seconds.padStart(7)}  ${r.name}${r.ok ? '' : '  FAILED'}`);
const skipped = phases.flat(2).filter((name) => !rows.some((r) => r.name === name));
if (skipped.length > 0) console.log(`not run after a failure: ${skipped.join(', ')}`);
console.log(`gate ${passed ? 'passed' : 'FAILED'} in ${seconds(started)} s`);
process.exit(passed ? 0 : 1);
