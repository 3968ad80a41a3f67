// `tsx harness/buildApp.ts <origin> <outDir>`: one build of the app in a process of its own, since
// the build reads its settings from the environment and the shards build for different ports at
// the same time.
import { buildAppFor } from './appBuild.ts';

const [origin, outDir] = process.argv.slice(2);
if (!origin || !outDir) {
  console.error('usage: buildApp.ts <origin> <outDir>');
  process.exit(2);
}
await buildAppFor(origin, outDir);
