import { defineConfig } from 'vitest/config';
import { workspaceAliases } from './aliases.ts';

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
        resolve: { alias: workspaceAliases },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: [
            'packages/design-system/src/**/*.test.{ts,tsx}',
            'apps/merchant/src/**/*.test.{ts,tsx}',
          ],
          setupFiles: ['./vitest.setup.dom.ts', './apps/merchant/src/testing/setupSurfaces.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
