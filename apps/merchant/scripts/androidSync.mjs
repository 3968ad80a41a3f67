// `npm run android:sync`: builds the web assets with the Android build settings
// (`vite build --mode android`, into dist-android) and copies them, the Capacitor config and the
// plugins into the native project (`cap sync android`).
//
// Capacitor's command-line tool asks for Node 22 at its door (bin/capacitor) while the project
// runs on Node 20; what `sync android` does (copying files, writing Gradle settings) runs on Node
// 20, and the gate checks the synced project after every run (scripts/androidProject.test.mjs),
// so its entry point is called here directly.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

process.chdir(appDir);
await build({ root: appDir, mode: 'android', logLevel: 'warn' });
const cli = require('@capacitor/cli');
process.argv = [process.argv[0], 'capacitor', 'sync', 'android'];
await cli.run();
