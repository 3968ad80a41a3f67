import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * Builds the complete setting of the import rule from the patterns given. The ban on the icon
 * package's main entry is always included; called with no patterns, it lifts the other bans and
 * keeps that one.
 */
const restrict = (...patterns) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: '@mui/icons-material', message: 'Import each icon from its own module.' }],
      patterns,
    },
  ],
});

const wrapped = {
  axios: { group: ['axios', 'axios/*'], message: 'axios is wrapped by @qarvel/api-client.' },
  socket: {
    group: ['socket.io-client', 'socket.io-client/*'],
    message: 'socket.io-client is wrapped by the realtime client.',
  },
  zustand: {
    group: ['zustand', 'zustand/*'],
    message: 'zustand stores live in the application layer.',
  },
};

// The app's layers, as folders: each may import only those below it (domain ← infrastructure ←
// application ← presentation), and the service worker nothing of the app but the protocol both
// share. Zones see every import, `import()` and type-only ones included.
const src = 'apps/merchant/src';
const wall = (target, from, message, except) => ({
  target: `${src}/${target}`,
  from: from.map((dir) => `${src}/${dir}`),
  ...(except ? { except } : {}),
  message,
});
const layerWalls = [
  wall(
    'domain',
    ['application', 'infrastructure', 'presentation'],
    'domain depends on nothing above it.',
  ),
  wall('infrastructure', ['application', 'presentation'], 'infrastructure depends on domain only.'),
  wall(
    'application',
    ['presentation'],
    'application must not import presentation; register pages instead.',
  ),
  wall(
    'presentation',
    ['infrastructure'],
    'presentation reaches infrastructure through the state graph.',
  ),
  wall('serviceWorker', [''], 'the service worker shares only its protocol with the app.', [
    './serviceWorker',
  ]),
];

// Browser-only globals: core runs in the app and in tools alike, so it may use none of them.
// (Newer Node versions have their own storage and navigator; core uses those of neither.)
const browserOnlyGlobals = [
  ...Object.keys(globals.browser).filter(
    (name) => !(name in globals.node) && !(name in globals.es2021),
  ),
  'localStorage',
  'sessionStorage',
  'navigator',
];

/**
 * Each folder here is checked against its own package.json. A workspace missing from the list
 * would be checked against the root's alone.
 */
const workspaces = [
  'packages/core',
  'packages/api-client',
  'packages/design-system',
  'apps/merchant',
  'apps/sandbox',
  'e2e',
];
const devFiles = [
  '**/*.test.{ts,tsx}',
  '**/test/**',
  '**/testing/**',
  '*.config.{ts,js}',
  'bench/**',
  'journeys/**',
  'harness/**',
  'gallery/**',
  'scripts/**',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '.sandbox-data/**',
      '**/.sandbox-data/**',
      'e2e/artifacts/**',
      'apps/merchant/android/**',
      'coverage/**',
      // Planted breaches of the rules below, linted by scripts/walls.test.ts.
      'scripts/wallFixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // Resolving imports lets the walls and the circle check see which file an import names.
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'import-x/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, includeInternal: false, packageDir: ['.'] },
      ],
      // A workspace reaches another by its package name, never by a path into its folder.
      'import-x/no-relative-packages': 'error',
      ...restrict(wrapped.axios, wrapped.socket, wrapped.zustand),
      // No import circle, type-only imports counted: each one is a knot a newcomer must untie.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: [`${src}/**`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerWalls },
      ],
    },
  },
  // Each workspace must declare what it imports; its tests, configs and tooling may also use the
  // root's dev tools.
  ...workspaces.flatMap((dir) => [
    {
      files: [`${dir}/**/*.{ts,tsx,js,mjs}`],
      rules: {
        'import-x/no-extraneous-dependencies': [
          'error',
          { devDependencies: false, packageDir: [dir] },
        ],
      },
    },
    {
      files: devFiles.map((f) => `${dir}/${f}`),
      rules: {
        'import-x/no-extraneous-dependencies': [
          'error',
          { devDependencies: true, packageDir: ['.', dir] },
        ],
      },
    },
  ]),
  // Build configs share the root's alias table by path.
  {
    files: ['**/*.config.{ts,js,mjs}'],
    rules: { 'import-x/no-relative-packages': 'off' },
  },
  {
    files: ['*.{ts,js,mjs}', 'scripts/**'],
    rules: {
      'import-x/no-extraneous-dependencies': [
        'error',
        { devDependencies: true, packageDir: ['.'] },
      ],
    },
  },
  {
    files: ['packages/core/**'],
    rules: {
      ...restrict(wrapped.axios, wrapped.socket, wrapped.zustand, {
        group: ['react', 'react-dom', '@mui/*', '@qarvel/*'],
        message: 'core knows nothing of React, the UI or other packages.',
      }),
      'no-restricted-globals': [
        'error',
        ...browserOnlyGlobals.map((name) => ({
          name,
          message: 'core runs outside the browser too; pass what it needs in.',
        })),
      ],
    },
  },
  {
    files: ['packages/api-client/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            wrapped.socket,
            wrapped.zustand,
            {
              group: ['react', 'react-dom', '@mui/*', '@qarvel/design-system'],
              message: 'api-client depends on core only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/design-system/**'],
    rules: restrict(wrapped.axios, wrapped.socket, wrapped.zustand, {
      group: ['@qarvel/api-client', '**/apps/**'],
      message: 'The design system knows nothing of the server or the app.',
    }),
  },
  {
    files: ['apps/merchant/src/domain/**'],
    rules: restrict(wrapped.axios, wrapped.socket, wrapped.zustand, {
      group: ['react', 'react-dom', '@mui/*'],
      message: 'domain is UI-free.',
    }),
  },
  {
    files: ['apps/merchant/src/infrastructure/**'],
    rules: restrict(wrapped.axios, wrapped.socket, wrapped.zustand),
  },
  {
    files: ['apps/merchant/src/application/**'],
    rules: restrict(wrapped.axios),
  },
  {
    files: ['apps/merchant/src/application/**'],
    ignores: ['apps/merchant/src/application/realtime/**'],
    rules: restrict(wrapped.axios, wrapped.socket),
  },
  {
    files: ['apps/merchant/src/presentation/**'],
    rules: restrict(wrapped.axios, wrapped.socket, wrapped.zustand),
  },
  {
    files: ['apps/sandbox/**', 'e2e/**', '**/*.test.{ts,tsx}'],
    rules: restrict(),
  },
);
