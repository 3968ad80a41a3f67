import { fileURLToPath } from 'node:url';

// Workspace packages are consumed from source, so nothing needs a package build step.
const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

export const workspaceAliases: Record<string, string> = {
  '@qarvel/core': here('./packages/core/src/index.ts'),
  '@qarvel/api-client': here('./packages/api-client/src/index.ts'),
  '@qarvel/design-system': here('./packages/design-system/src/index.ts'),
};
