import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { workspaceAliases } from '../../aliases.ts';

/**
 * Every browser the app supports reads woff2, so the woff fallback in the font packages' CSS
 * would only add files to the build (and a second copy of each face to cache).
 */
function woff2Only(): Plugin {
  const fontCss = /[\\/]@fontsource[\\/].+\.css$/;
  const woffFallback = /,\s*url\([^)]+\.woff\)\s*format\(['"]woff['"]\)/g;
  return {
    name: 'qarvel:woff2-only',
    enforce: 'pre',
    transform(code, id) {
      return fontCss.test(id) ? code.replace(woffFallback, '') : undefined;
    },
  };
}

// React and the style engine change far less often than the app; a chunk of their own stays
// cached across releases.
const vendor = /[\\/]node_modules[\\/](react|react-dom|scheduler|@emotion|stylis)[\\/]/;

// The design system is imported through one index; its modules only declare components and
// values, so the first screen need not carry those only later screens use. The index and the
// fonts it imports for their effect must stay: without them no @font-face reaches the page.
const designSystemModule =
  /[\\/]packages[\\/]design-system[\\/]src[\\/](?!index\.ts$|fonts\.ts$).+\.tsx?$/;

// API_BASE_URL and REALTIME_URL are fixed at build time; they come from the environment
// (or an .env file) and are compiled into the bundle.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const apiBaseUrl = env.API_BASE_URL ?? 'http://127.0.0.1:8080/v1/merchant';
  const realtimeUrl = env.REALTIME_URL ?? 'http://127.0.0.1:8080/v1/realtime';
  const firebase = env.FIREBASE_OPTIONS ?? '';
  return {
    plugins: [woff2Only(), react()],
    resolve: { alias: workspaceAliases },
    define: {
      __API_BASE_URL__: JSON.stringify(apiBaseUrl),
      __REALTIME_URL__: JSON.stringify(realtimeUrl),
      __FIREBASE_OPTIONS__: JSON.stringify(firebase),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
      // Journey builds only (e2e/harness/appBuild.ts): window hooks that open sheets directly.
      __TEST_HOOKS__: JSON.stringify(env.QARVEL_TEST_HOOKS === '1'),
    },
    server: { host: '127.0.0.1', port: 5173 },
    build: {
      outDir: 'dist',
      sourcemap: true,
      // scripts/checkBundleBudget.mjs reads it to tell the first screen's files from the rest.
      manifest: true,
      rollupOptions: {
        treeshake: { moduleSideEffects: [{ test: designSystemModule, sideEffects: false }] },
        output: { codeSplitting: { groups: [{ name: 'vendor', test: vendor }] } },
      },
    },
  };
});
