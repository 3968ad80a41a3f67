import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { workspaceAliases } from '../../aliases.ts';

// The gallery is a page of its own, never part of the app bundle.
export default defineConfig({
  root: fileURLToPath(new URL('./gallery', import.meta.url)),
  base: './',
  plugins: [react()],
  resolve: { alias: workspaceAliases },
  server: { host: '127.0.0.1' },
  build: {
    outDir: fileURLToPath(new URL('./dist/gallery', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
});
