// Reads the Android project as `npm run android:sync` leaves it and checks what the app needs of
// it: permissions, the new-order sound and channel, HTTPS only, the Firebase placeholder, the
// version and the web assets.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash matters: paths are joined by plain concatenation, so those given to read must
 * not start with a slash. Both resolve from this script's location, so the tests run from any
 * working directory.
 */
const app = fileURLToPath(new URL('../android/app/', import.meta.url));
const read = (path) => readFileSync(`${app}${path}`, 'utf8');

test('the manifest asks for what the app uses, and points at the HTTPS-only config', () => {
  const manifest = read('src/main/AndroidManifest.xml');
  // Collects the bare names: android.permission.CAMERA gives CAMERA. The pattern wants
  // android:name straight after the tag name and one space, so an entry laid out otherwise counts
  // as missing. Extra permissions pass.
  const permissions = [
    ...manifest.matchAll(/uses-permission android:name="android\.permission\.(\w+)"/g),
  ].map((m) => m[1]);
  for (const needed of [
    'INTERNET',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    'CAMERA',
    'ACCESS_FINE_LOCATION',
  ]) {
    assert.ok(permissions.includes(needed), `missing permission ${needed}`);
  }
  assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
  // This id has to equal the channel MainActivity creates, which the sound test looks for.
  assert.match(manifest, /default_notification_channel_id"\s+android:value="merchant_new_orders"/);
});

test('release builds speak HTTPS only; debug builds add the loopback sandbox and nothing else', () => {
  const release = read('src/main/res/xml/network_security_config.xml');
  assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
  // A domain-specific section can override the base rule, so cleartext must not be switched on
  // anywhere in the release file.
  assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
  const debug = read('src/debug/res/xml/network_security_config.xml');
  const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
  assert.deepEqual(domains.sort(), ['10.0.2.2', '127.0.0.1']);
  assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
});

test('the new-order sound is a raw resource, and the channel is created with its settings', () => {
  // Read without an encoding to get raw bytes. A WAV file has RIFF in bytes 0 to 3, a length in 4
  // to 7 and WAVE in 8 to 11.
  const sound = readFileSync(`${app}src/main/res/raw/new_order.wav`);
  assert.equal(sound.subarray(0, 4).toString('latin1'), 'RIFF');
  assert.equal(sound.subarray(8, 12).toString('latin1'), 'WAVE');
  const activity = read('src/main/java/com/qarvel/merchant/MainActivity.java');
  assert.match(activity, /"merchant_new_orders"/);
  assert.match(activity, /\/raw\/new_order"/);
  // Milliseconds, alternating pause and buzz: start at once, buzz 400, rest 200, buzz 400.
  assert.match(activity, /\{ 0, 400, 200, 400 \}/);
  assert.match(activity, /0xFFFABD00/);
  assert.match(activity, /IMPORTANCE_MAX/);
  // The same values the script side gives the channel.
  const channel = readFileSync(
    fileURLToPath(new URL('../src/application/push/localNotifications.ts', import.meta.url)),
    'utf8',
  );
  // Both sides are matched as source text, so changing the pattern or the light colour means
  // editing the Java, the TypeScript and these expectations together.
  assert.match(channel, /vibrationPattern = Object\.freeze\(\[0, 400, 200, 400\]\)/);
  assert.match(channel, /lightColor: 0xfffabd00/);
});

test('Firebase has a placeholder beside where its configuration goes, which is never committed', () => {
  const placeholder = JSON.parse(read('google-services.json.example'));
  assert.equal(
    placeholder.client[0].client_info.android_client_info.package_name,
    'com.qarvel.merchant',
  );
  const ignored = readFileSync(
    fileURLToPath(new URL('../android/.gitignore', import.meta.url)),
    'utf8',
  );
  // With the m flag the rule must fill a whole line, so an entry for the .example file would not
  // satisfy it.
  assert.match(ignored, /^app\/google-services\.json$/m);
});

test('versionName is the app version the bundle reports', () => {
  const gradle = read('build.gradle');
  // Two levels up from android/app is apps/merchant, so the version comes from that package.json.
  assert.match(gradle, /JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/);
  assert.match(gradle, /versionName appVersion/);
  assert.match(gradle, /applicationId "com\.qarvel\.merchant"/);
});

test('the synced web assets are the Android build: native platform, no service worker, no maps', () => {
  const assets = `${app}src/main/assets/`;
  // Checked first so that a project never synced fails with the command to run, before readdirSync
  // throws on the absent folder.
  assert.ok(existsSync(`${assets}public/index.html`), 'no index.html: run npm run android:sync');
  const files = readdirSync(`${assets}public/assets`);
  // The middle of the chunk's name may vary between builds, so only its prefix and extension are
  // fixed.
  assert.ok(
    files.some((f) => /^androidPlatform-.+\.js$/.test(f)),
    'no Android platform chunk',
  );
  assert.ok(!files.some((f) => f.endsWith('.map')), 'source maps shipped in the package');
  assert.ok(!existsSync(`${assets}public/sw.js`), 'a service worker in the package');
  assert.ok(existsSync(`${assets}public/sounds/new_order.wav`));
  const config = JSON.parse(readFileSync(`${assets}capacitor.config.json`, 'utf8'));
  assert.equal(config.appId, 'com.qarvel.merchant');
  assert.equal(config.server.androidScheme, 'https');
  const plugins = JSON.parse(readFileSync(`${assets}capacitor.plugins.json`, 'utf8')).map(
    (p) => p.pkg,
  );
  // A lower bound: further plugins may be synced without failing here.
  for (const plugin of [
    '@capacitor-firebase/messaging',
    '@capacitor-firebase/crashlytics',
    '@capacitor/local-notifications',
    '@aparajita/capacitor-secure-storage',
    '@capacitor/preferences',
    '@capacitor/camera',
    '@capacitor/geolocation',
    '@capacitor/haptics',
    '@capacitor/app',
    '@capawesome/capacitor-badge',
  ]) {
    assert.ok(plugins.includes(plugin), `plugin ${plugin} not synced`);
  }
});

test('the print plugin is registered before the bridge starts', () => {
  const activity = read('src/main/java/com/qarvel/merchant/MainActivity.java');
  const register = activity.indexOf('registerPlugin(PrintPlugin.class)');
  // Compares positions in the source text. A missing registration gives -1 and fails the first
  // half; a missing super.onCreate gives -1 and fails the second. Capacitor builds its bridge
  // inside super.onCreate, so a plugin registered later would not be part of it.
  assert.ok(register > 0 && register < activity.indexOf('super.onCreate'));
  assert.match(
    read('src/main/java/com/qarvel/merchant/PrintPlugin.java'),
    /@CapacitorPlugin\(name = "QarvelPrint"\)/,
  );
});
