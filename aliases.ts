import { fileURLToPath } from 'node:url';

// Workspace packages are consumed from source, so nothing needs a package build step.
const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

export const workspaceAliases: Record<string, string> = {
  '@qarvel/core': here('./packages/core/src/index.ts'),
  '@qarvel/api-client': here('./packages/api-client/src/index.ts'),
  '@qarvel/design-system': here('./packages/design-system/src/index.ts'),
};

// React's API comes from Preact's compatibility layer: the same components in a runtime about a
// fifth of the size. Exact names only, so `react-dom/client` and the JSX runtimes map one to one.
export const reactOnPreact: { find: RegExp; replacement: string }[] = [
  { find: /^react$/, replacement: here('./apps/merchant/src/reactOnPreact.ts') },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];
