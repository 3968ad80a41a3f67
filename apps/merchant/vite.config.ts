import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { workspaceAliases } from '../../aliases.ts';

// API_BASE_URL and REALTIME_URL are fixed at build time; they come from the environment
// (or an .env file) and are compiled into the bundle.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const apiBaseUrl = env.API_BASE_URL ?? 'http://127.0.0.1:8080/v1/merchant';
  const realtimeUrl = env.REALTIME_URL ?? 'http://127.0.0.1:8080/v1/realtime';
  const firebase = env.FIREBASE_OPTIONS ?? '';
  return {
    plugins: [react()],
    resolve: { alias: workspaceAliases },
    define: {
      __API_BASE_URL__: JSON.stringify(apiBaseUrl),
      __REALTIME_URL__: JSON.stringify(realtimeUrl),
      __FIREBASE_OPTIONS__: JSON.stringify(firebase),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    server: { host: '127.0.0.1', port: 5173 },
    build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1500 },
  };
});
