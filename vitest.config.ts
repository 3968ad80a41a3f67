import { defineConfig } from 'vitest/config';
import { reactOnPreact, workspaceAliases } from './aliases.ts';

export default defineConfig({
  resolve: { alias: workspaceAliases },
  test: {
    projects: [
      {
        resolve: { alias: workspaceAliases },
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'packages/core/src/**/*.test.ts',
            'packages/api-client/src/**/*.test.ts',
            'apps/sandbox/src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'e2e/harness/**/*.test.ts',
          ],
          testTimeout: 20_000,
        },
      },
      {
        resolve: {
          alias: [
            ...Object.entries(workspaceAliases).map(([find, replacement]) => ({
              find,
              replacement,
            })),
            ...reactOnPreact,
            // MUI's transitions import this CommonJS file by path.
            {
              find: /^react-transition-group\/cjs\/(.+)$/,
              replacement: 'react-transition-group/esm/$1',
            },
          ],
          // CommonJS builds (Testing Library's, Emotion's) would load React itself, past the
          // aliases: their ES module builds are taken instead.
          mainFields: ['module', 'main'],
          conditions: ['module', 'development|production'],
        },
        test: {
          name: 'dom',
          // Components render on what the app ships: every package that imports React is
          // bundled here, so the aliases reach its imports too.
          server: { deps: { inline: true } },
          environment: 'jsdom',
          include: [
            'packages/design-system/src/**/*.test.{ts,tsx}',
            'apps/merchant/src/**/*.test.{ts,tsx}',
          ],
          setupFiles: [
            './apps/merchant/src/testing/setupRuntime.ts',
            './vitest.setup.dom.ts',
            './apps/merchant/src/testing/setupSurfaces.ts',
          ],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
