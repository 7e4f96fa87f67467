const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const globals = require('globals')
const simpleImportSort = require('eslint-plugin-simple-import-sort')
const noSecretLogging = require('./tools/eslint/no-secret-logging')

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'bench/results/**',
      '.expo/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
  },
  {
    plugins: { steward: { rules: { 'no-secret-logging': noSecretLogging } } },
    rules: {
      'steward/no-secret-logging': 'error',
      'no-console': 'error',
      // Owners wire their clients (registration, bus events), so no module needs one that needs it back.
      'import/no-cycle': 'error',
    },
  },
  {
    // One order for imports (packages, then the app's own `@/`, then relative) and types imported as
    // types, so a diff shows only the imports that changed and a type never loads a module at run time.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/first': 'error',
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The lower layers know no screen: flows that navigate or draw sit with the feature that owns
    // them. The toast facade is the one door up, so any layer can say a short notice. The kit knows
    // no feature: the flows its components start are registered with it (components/ui/kitFlows).
    files: ['app/utils/**', 'app/services/**', 'app/stores/**', 'app/components/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./app/utils', './app/services', './app/stores'],
              from: ['./app/navigation', './app/components'],
              except: ['./ui/Toast/Toast.ts'],
              message:
                'utils, services and stores may not import navigation or components (the Toast facade excepted).',
            },
            {
              target: './app/utils',
              from: './app/lock',
              message: 'utils may not import the lock: the lock stands on utils.',
            },
            {
              target: './app/components/ui',
              from: ['./app/modules', './app/components/business'],
              message:
                'the UI kit may not import feature code; a feature registers the flow with components/ui/kitFlows.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pictures draw through our SVG module: phones get the library from it, the browser its own
    // DOM drawing, which keeps the library out of the browser's scripts.
    files: ['app/**'],
    ignores: ['app/components/ui/Svg/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg',
              message: "draw with '@/components/ui/Svg', which the browser build draws without the library.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright hands each fixture a `use` callback: no React hook, whatever its name.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Fakes are installed at the library boundary before any module of the app loads; jest's mock
    // factories can only reach them through require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/utils/logger.ts'],
    rules: { 'no-console': 'off', 'steward/no-secret-logging': 'off' },
  },
])
