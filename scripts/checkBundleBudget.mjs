// Fails when what a signed-out visitor downloads before the login screen can show grows past
// the budget: the entry chunk, every chunk it imports statically (dynamic imports load later,
// on demand), and their CSS, plus the texts of one language (the heavier one), which load beside
// the entry. Sizes are gzip, as the browser receives them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Gzip bytes; the measured size plus about 1 %. Raise it on purpose, never by accident. */
// 181 kB after the first-screen work; 197 kB once the catalogue, kitchen, counter and push texts
// and the push start-up joined it; 189.5 kB since each language's texts load on their own and the
// menu, store and order calls after sign-in; 183.5 kB since the first screen is one chunk (the
// glue between 22 small ones is gone); 187 kB with the start-up's recovery from an offline start,
// the arrivals stream, the order lines' optional keys and the per-kind time limits; 189 kB once
// the shift controls' texts (store status sheet, sold out, weekday hours, their refusals) joined
// each language; 133 kB since React's API comes from Preact's compatibility layer (130.5 kB, and
// 131.3 kB with the start-up reads that index.html sends).
export const BUDGET_GZIP_BYTES = 133_000;

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'apps', 'merchant', 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

/** The files of a chunk and of its static imports, each once, the chunk first. */
function filesOf(manifest, start) {
  const files = [];
  const seen = new Set();
  const pending = [start];
  while (pending.length > 0) {
    const key = pending.shift();
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    files.push(chunk.file, ...(chunk.css ?? []));
    pending.push(...(chunk.imports ?? []));
  }
  return [...new Set(files)];
}

/** The entry's files and those of its static imports, each once, entry first. */
export function firstScreenFiles(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) {
    throw new Error(`expected one entry in the manifest, found ${entries.length}`);
  }
  return filesOf(manifest, entries[0]);
}

/** Per language, the files of its texts (src/l10n/catalogueAr.ts, catalogueEn.ts). */
export function languageFiles(manifest) {
  const languages = Object.keys(manifest).filter((key) => /l10n\/catalogue[A-Z]\w*\.ts$/.test(key));
  if (languages.length === 0) throw new Error('the manifest has no chunk of texts');
  return languages.map((key) => filesOf(manifest, key));
}

function main() {
  if (!existsSync(manifestPath)) {
    console.error(`No build manifest at ${manifestPath}; run "npm run build" first.`);
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const gzipOf = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const entryFiles = firstScreenFiles(manifest);
  const extra = (list) => list.filter((file) => !entryFiles.includes(file));
  const heaviest = languageFiles(manifest)
    .map(extra)
    .map((list) => ({ list, bytes: list.reduce((sum, file) => sum + gzipOf(file), 0) }))
    .sort((a, b) => b.bytes - a.bytes)[0].list;
  const files = [...entryFiles, ...heaviest];
  // A smaller total is no success when tree shaking dropped the @font-face rules with it.
  if (!files.some((file) => file.endsWith('.css'))) {
    console.error('The first screen carries no CSS: the bundled fonts would not load.');
    return 1;
  }
  const rows = files.map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const total = rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), {
    raw: 0,
    gzip: 0,
  });
  const kb = (n) => `${(n / 1000).toFixed(2)} kB`;
  for (const row of rows) {
    console.log(
      `${row.file.padEnd(44)} ${kb(row.raw).padStart(11)}  gzip ${kb(row.gzip).padStart(10)}`,
    );
  }
  console.log(
    `First screen: ${kb(total.raw)} raw, ${kb(total.gzip)} gzip; budget ${kb(BUDGET_GZIP_BYTES)} gzip.`,
  );
  if (total.gzip > BUDGET_GZIP_BYTES) {
    console.error(
      `Over the first-screen budget by ${kb(total.gzip - BUDGET_GZIP_BYTES)} gzip. Load what the ` +
        'login screen does not need on demand (React.lazy), or raise BUDGET_GZIP_BYTES in ' +
        'scripts/checkBundleBudget.mjs and docs/architecture.md with the reason.',
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
