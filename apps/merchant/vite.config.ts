import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { reactOnPreact, workspaceAliases } from '../../aliases.ts';

/**
 * Every browser the app supports reads woff2, so the woff fallback in the font packages' CSS
 * would only add files to the build (and a second copy of each face to cache). The packages'
 * one-subset files also carry no `unicode-range`, so a page would fetch every subset of a face
 * it uses (the Arabic one for an English word, the Latin one for Arabic text); each face gets
 * its subset's range back from the package's all-subsets file of that weight.
 */
function fontFaces(): Plugin {
  const fontCss = /[\\/]@fontsource[\\/].+\.css$/;
  const subsetCss = /[\\/]@fontsource[\\/]([^\\/]+)[\\/]([a-z-]+)-(\d{3})\.css$/;
  const woffFallback = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g;
  return {
    name: 'qarvel:font-faces',
    enforce: 'pre',
    transform(code, id) {
      if (!fontCss.test(id)) return undefined;
      const css = code.replace(woffFallback, '');
      const match = subsetCss.exec(id);
      if (!match) return css;
      const [, family, subset, weight] = match;
      const all = readFileSync(join(dirname(id), `${weight}.css`), 'utf8');
      const face = all.split(`/* ${family}-${subset}-${weight}-normal */`)[1] ?? '';
      const range = /unicode-range:\s*([^;]+);/.exec(face.split('/*')[0] ?? '')?.[1];
      return range ? css.replace(/}\s*$/, `  unicode-range: ${range};\n}\n`) : css;
    },
  };
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, at the
 * highest levels: done once here, the server only picks the copy the browser accepts.
 */
function precompress(): Plugin {
  const text = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
  return {
    name: 'qarvel:precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const file of Object.values(bundle)) {
        if (!text.test(file.fileName)) continue;
        const source = file.type === 'chunk' ? file.code : file.source;
        const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source);
        if (bytes.length < 1024) continue;
        const path = join(dir, file.fileName);
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(bytes, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
        writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

/**
 * Each language's texts are a chunk of their own (src/l10n/appLocalizations.ts). A few lines in
 * index.html guess the language the app will pick, as LocaleController does (the saved choice,
 * else the device's Arabic, else English), and preload its chunk beside the entry, so the texts
 * do not wait for the entry to run.
 */
function preloadLanguage(): Plugin {
  const catalogue = /[\\/]src[\\/]l10n[\\/]catalogue(Ar|En)\.ts$/;
  return {
    name: 'qarvel:preload-language',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const files: Record<string, string[]> = {};
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const match = catalogue.exec(chunk.facadeModuleId);
          if (match) files[match[1]!.toLowerCase()] = [chunk.fileName, ...chunk.imports];
        }
        if (!files.ar || !files.en) throw new Error('no chunk for the texts of each language');
        const urls = JSON.stringify({
          ar: files.ar.map((file) => `/${file}`),
          en: files.en.map((file) => `/${file}`),
        });
        // "selected_locale" is LocaleController's preference key. The table is assigned, not
        // indexed where it stands: a statement that opens with "{" is a block, not an object.
        const script =
          `(function(){var l,u=${urls};try{l=localStorage.getItem('selected_locale')}catch(e){}` +
          `if(l!=='ar'&&l!=='en')l=(navigator.language||'').split(/[-_]/)[0].toLowerCase()==='ar'?'ar':'en';` +
          `u[l].forEach(function(h){var k=document.createElement('link');` +
          `k.rel='modulepreload';k.crossOrigin='';k.href=h;document.head.appendChild(k)})})()`;
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}

/**
 * A signed-in start (index.html's session mark, bootLogo.ts) needs the home screen and the order,
 * catalogue and shift calls next: their files are preloaded beside the entry instead of once the
 * restored session is known, after the entry has run. The first screen's own files are not
 * listed again.
 */
function preloadSignedInCode(): Plugin {
  const signedIn =
    /[\\/]src[\\/](presentation[\\/]screens[\\/]home[\\/]HomeScreen\.tsx|infrastructure[\\/]repositories[\\/]http(Order|Catalog|Shift)Repository\.ts)$/;
  return {
    name: 'qarvel:preload-signed-in-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (roots: string[]): Set<string> => {
          const seen = new Set<string>();
          const pending = [...roots];
          while (pending.length > 0) {
            const name = pending.pop()!;
            if (seen.has(name)) continue;
            seen.add(name);
            pending.push(...(byName.get(name)?.imports ?? []));
          }
          return seen;
        };
        const first = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const roots = chunks.filter((c) => c.moduleIds.some((id) => signedIn.test(id)));
        const found = roots.flatMap((c) => c.moduleIds.filter((id) => signedIn.test(id)));
        if (found.length !== 4) throw new Error('the signed-in start lost one of its modules');
        const urls = [...closure(roots.map((c) => c.fileName))]
          .filter((name) => !first.has(name))
          .map((name) => `/${name}`);
        // Asked once the first frame (the loading view) is out: a request started before it
        // counts against the first paint in the browser's own scoring.
        const script =
          `(function(){var s;try{s=localStorage.getItem('session.stored')}catch(e){}` +
          `if(s!=='1')return;requestAnimationFrame(function(){setTimeout(function(){` +
          `${JSON.stringify(urls)}.forEach(function(h){var k=document.createElement('link');` +
          `k.rel='modulepreload';k.crossOrigin='';k.href=h;document.head.appendChild(k)})})})})()`;
        return html.replace('</head>', `  <script>${script}</script>\n  </head>`);
      },
    },
  };
}

/**
 * The entry's small stylesheets (the @font-face rules) go inline in index.html: as files they
 * queue behind the first screen's scripts and hold the first paint, the gate's loading view that
 * index.html draws itself. The font files are not preloaded: this browser holds the first paint
 * until preloaded fonts arrive (measured: first paint at 363 ms instead of 95 ms on loopback).
 */
function inlineFirstStyles(): Plugin {
  const stylesheet = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;
  return {
    name: 'qarvel:inline-first-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(stylesheet, (link, name: string) => {
          const asset = bundle[name];
          const css = asset?.type === 'asset' ? String(asset.source) : undefined;
          return css !== undefined && css.length <= 8192 ? `<style>${css}</style>` : link;
        });
      },
    },
  };
}

/**
 * What index.html's start-up script needs from the build: the login's logo (drawn before any
 * script has run when no session is stored), the design system's file inline as the login's own
 * is; the API's base as `ApiClient` joins paths to it; the app's version for the version check.
 */
function bootShell(apiBaseUrl: string, version: string): Plugin {
  const logo = fileURLToPath(
    new URL('../../packages/design-system/src/assets/qarvel_logo.svg', import.meta.url),
  );
  return {
    name: 'qarvel:boot-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace(
            '__BOOT_LOGO__',
            `data:image/svg+xml;base64,${readFileSync(logo).toString('base64')}`,
          )
          .replace('__BOOT_API__', JSON.stringify(apiBaseUrl.replace(/\/?\/$/, '')))
          .replace('__BOOT_VERSION__', JSON.stringify(version)),
    },
  };
}

// The runtime (Preact, as React) and the style engine, with the helpers they import, change far
// less often than the app; a chunk of their own stays cached across releases.
const vendor =
  /[\\/]node_modules[\\/](preact|react|react-dom|scheduler|@emotion|stylis|hoist-non-react-statics|@babel[\\/]runtime)[\\/]|[\\/]src[\\/]reactOnPreact\.ts$/;

const entryModule = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

// What a signed-in start loads next to the entry: the home screen and the calls it makes first.
const signedInModules = [
  './src/presentation/screens/home/HomeScreen.tsx',
  './src/infrastructure/repositories/httpOrderRepository.ts',
  './src/infrastructure/repositories/httpCatalogRepository.ts',
  './src/infrastructure/repositories/httpShiftRepository.ts',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly code: string | null; readonly importedIds: readonly string[] } | null;
}

const designSystemIndex = /[\\/]packages[\\/]design-system[\\/]src[\\/]index\.ts$/;

/** The names a module imports from the design system's index. */
function designSystemNames(code: string): string[] {
  const imports = /import\s*\{([^}]*)\}\s*from\s*["']@qarvel\/design-system["']/g;
  return [...code.matchAll(imports)].flatMap((m) =>
    m[1]!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
  );
}

/** Per name the design system's index re-exports, the module it comes from. */
function designSystemExports(indexId: string, code: string): Map<string, string> {
  const exports = /export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
  const modules = new Map<string, string>();
  for (const [, names, from] of code.matchAll(exports)) {
    const id = join(dirname(indexId), from!);
    for (const name of names!.split(',')) modules.set(name.trim(), id);
  }
  return modules;
}

/**
 * Every module the entry imports statically, the entry itself aside: the first screen's code.
 * Left to itself the bundler cuts it into a chunk per set of later screens sharing a module
 * (two dozen files, many under 1 kB), and over a phone link six connections fetch them a round
 * trip after another. In one file they arrive together; the later screens find it loaded.
 * The design system's index names every component, so through it only the components a module
 * imports count, as tree shaking keeps them.
 */
function firstScreenModules(graph: ModuleGraph): ReadonlySet<string> {
  const seen = staticModules(graph, [entryModule]);
  seen.delete(entryModule);
  return seen;
}

/** The modules the roots import statically, the design system's by what is named, less vendor. */
function staticModules(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  let barrel: Map<string, string> | undefined;
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    for (const imported of info.importedIds) {
      if (!designSystemIndex.test(imported)) {
        pending.push(imported);
        continue;
      }
      // The index itself stays for the fonts it imports for their effect.
      const index = graph.getModuleInfo(imported);
      pending.push(...(index?.importedIds.filter((i) => /[\\/]fonts\.ts$/.test(i)) ?? []));
      seen.add(imported);
      barrel ??= designSystemExports(imported, index?.code ?? '');
      for (const name of designSystemNames(info.code ?? '')) {
        const from = barrel.get(name);
        if (from) pending.push(from);
      }
    }
  }
  // What React and the style engine import goes with them into the vendor chunk.
  const vendorDeps = [...seen].filter((id) => vendor.test(id));
  while (vendorDeps.length > 0) {
    const id = vendorDeps.pop()!;
    if (!seen.delete(id)) continue;
    vendorDeps.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// The design system is imported through one index; its modules only declare components and
// values, so the first screen need not carry those only later screens use. The index and the
// fonts it imports for their effect must stay: without them no @font-face reaches the page.
const designSystemModule =
  /[\\/]packages[\\/]design-system[\\/]src[\\/](?!index\.ts$|fonts\.ts$).+\.tsx?$/;

const loopbackHosts = new Set(['localhost', '[::1]']);
const isLoopback = (url: string): boolean => {
  try {
    const host = new URL(url).hostname;
    return loopbackHosts.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
};

/**
 * Firebase Cloud Messaging when the Firebase options and the project's web push key are set;
 * else the sandbox's push stand-in when the app is built against a sandbox on this machine (or
 * SANDBOX_PUSH_URL names one; "off" turns it off); else no push at all.
 */
function pushService(env: Record<string, string | undefined>, apiBaseUrl: string) {
  const vapidKey = env.FIREBASE_VAPID_KEY ?? '';
  if ((env.FIREBASE_OPTIONS ?? '').trim() !== '' && vapidKey !== '') {
    return { kind: 'firebase' as const, vapidKey, sandboxUrl: '' };
  }
  const explicit = env.SANDBOX_PUSH_URL;
  const sandboxUrl =
    explicit === 'off'
      ? ''
      : (explicit ?? (isLoopback(apiBaseUrl) ? `${new URL(apiBaseUrl).origin}/sandbox/push` : ''));
  return { kind: sandboxUrl ? ('sandbox' as const) : ('none' as const), vapidKey: '', sandboxUrl };
}

/** Light theme: the page background (which the app bars share). */
const lightBackground = '#FAF8F6';

const appVersion: string = JSON.parse(
  readFileSync(fileURLToPath(new URL('package.json', import.meta.url)), 'utf8'),
).version;

// API_BASE_URL and REALTIME_URL are fixed at build time; they come from the environment
// (or an .env file) and are compiled into the bundle.
export default defineConfig(({ mode }) => {
  let firstScreen: ReadonlySet<string> | undefined;
  let home: ReadonlySet<string> | undefined;
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const apiBaseUrl = env.API_BASE_URL ?? 'http://127.0.0.1:8080/v1/merchant';
  const realtimeUrl = env.REALTIME_URL ?? 'http://127.0.0.1:8080/v1/realtime';
  const firebase = env.FIREBASE_OPTIONS ?? '';
  const push = pushService(env, apiBaseUrl);
  const serviceWorkerSource = push.kind === 'firebase' ? 'firebaseSw.ts' : 'sw.ts';
  // `vite build --mode android` builds the web assets of the Android app (Capacitor copies them
  // into the native project): the native platform instead of the web one, and no service worker
  // or web manifest, since the app is served from its own package.
  const android = mode === 'android';
  return {
    plugins: [
      fontFaces(),
      // Fast refresh drives React's own renderer: on Preact's layer it would take an edit in and
      // show nothing. Without it an edit reloads the page.
      react({ refreshExclude: /./ }),
      bootShell(apiBaseUrl, appVersion),
      preloadLanguage(),
      preloadSignedInCode(),
      inlineFirstStyles(),
      ...(android ? [] : [precompress()]),
      android
        ? undefined
        : VitePWA({
            strategies: 'injectManifest',
            srcDir: 'src/serviceWorker',
            filename: serviceWorkerSource,
            // main.tsx registers it after the first screen, through workbox-window.
            injectRegister: false,
            manifestFilename: 'manifest.webmanifest',
            injectManifest: {
              // The built shell, its scripts and styles, the fonts, icons and the new-order sound:
              // everything needed to start without a network. Source maps stay out.
              globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest,wav,ogg}'],
              maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
            },
            manifest: {
              id: '/',
              name: 'Qarvel Merchant',
              short_name: 'Qarvel',
              description: 'Run your Qarvel store: new orders, menu and opening hours.',
              start_url: '/',
              scope: '/',
              display: 'standalone',
              orientation: 'portrait',
              theme_color: lightBackground,
              background_color: lightBackground,
              icons: [
                { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
                { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
                {
                  src: 'icons/icon-maskable-512.png',
                  sizes: '512x512',
                  type: 'image/png',
                  purpose: 'maskable',
                },
              ],
            },
            devOptions: { enabled: false },
          }),
    ],
    resolve: {
      alias: [
        ...Object.entries(workspaceAliases).map(([find, replacement]) => ({ find, replacement })),
        ...reactOnPreact,
      ],
    },
    define: {
      __API_BASE_URL__: JSON.stringify(apiBaseUrl),
      __REALTIME_URL__: JSON.stringify(realtimeUrl),
      __FIREBASE_OPTIONS__: JSON.stringify(firebase),
      __PUSH_SERVICE__: JSON.stringify(push.kind),
      __SANDBOX_PUSH_URL__: JSON.stringify(push.sandboxUrl),
      __FIREBASE_VAPID_KEY__: JSON.stringify(push.vapidKey),
      __SERVICE_WORKER_FILE__: JSON.stringify(serviceWorkerSource.replace(/\.ts$/, '.js')),
      // The Android project's versionName reads the same file (android/app/build.gradle).
      __APP_VERSION__: JSON.stringify(appVersion),
      // Journey builds only (e2e/harness/appBuild.ts): window hooks that open sheets directly.
      __TEST_HOOKS__: JSON.stringify(env.QARVEL_TEST_HOOKS === '1'),
      __PLATFORM__: JSON.stringify(android ? 'android' : 'web'),
    },
    server: { host: '127.0.0.1', port: 5173 },
    build: {
      outDir: android ? 'dist-android' : 'dist',
      // Maps are written for symbolicating crash reports but not referenced from the files, and
      // the sandbox never serves them: a production build does not hand out its sources.
      sourcemap: android ? false : 'hidden',
      // scripts/checkBundleBudget.mjs reads it to tell the first screen's files from the rest.
      manifest: true,
      rollupOptions: {
        treeshake: { moduleSideEffects: [{ test: designSystemModule, sideEffects: false }] },
        output: {
          codeSplitting: {
            // Else a group takes whatever its modules import, the design system's index with all
            // of its components.
            includeDependenciesRecursively: false,
            groups: [
              { name: 'vendor', test: vendor, priority: 2 },
              {
                debugName: 'start',
                name: (id, graph) => {
                  firstScreen ??= firstScreenModules(graph);
                  return firstScreen.has(id) ? 'start' : null;
                },
                priority: 1,
              },
              {
                // Left to itself the bundler cuts the home screen's code into some forty files
                // shared with later screens, each a request a signed-in start waits on; in one
                // file they come at once, and the later screens find them loaded.
                debugName: 'home',
                name: (id, graph) => {
                  firstScreen ??= firstScreenModules(graph);
                  home ??= staticModules(graph, signedInModules);
                  return home.has(id) && !firstScreen.has(id) ? 'home' : null;
                },
                priority: 0,
              },
            ],
          },
        },
      },
    },
  };
});
