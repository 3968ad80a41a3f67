import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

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
const layer = (names, message) => ({
  group: names.flatMap((n) => [`**/${n}/**`, `**/${n}`]),
  message,
});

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
    rules: restrict(
      wrapped.axios,
      wrapped.socket,
      wrapped.zustand,
      layer(
        ['application', 'infrastructure', 'presentation'],
        'domain depends on nothing above it.',
      ),
      { group: ['react', 'react-dom', '@mui/*'], message: 'domain is UI-free.' },
    ),
  },
  {
    files: ['apps/merchant/src/infrastructure/**'],
    rules: restrict(
      wrapped.axios,
      wrapped.socket,
      wrapped.zustand,
      layer(['application', 'presentation'], 'infrastructure depends on domain only.'),
    ),
  },
  {
    files: ['apps/merchant/src/application/**'],
    rules: restrict(
      wrapped.axios,
      layer(['presentation'], 'application must not import presentation.'),
    ),
  },
  {
    files: ['apps/merchant/src/application/**'],
    ignores: ['apps/merchant/src/application/realtime/**'],
    rules: restrict(
      wrapped.axios,
      wrapped.socket,
      layer(['presentation'], 'application must not import presentation.'),
    ),
  },
  {
    files: ['apps/merchant/src/presentation/**'],
    rules: restrict(
      wrapped.axios,
      wrapped.socket,
      wrapped.zustand,
      layer(['infrastructure'], 'presentation reaches infrastructure through the state graph.'),
    ),
  },
  {
    files: ['apps/sandbox/**', 'e2e/**', '**/*.test.{ts,tsx}'],
    rules: restrict(),
  },
);
