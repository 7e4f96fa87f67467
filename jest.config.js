process.env.TZ = 'Asia/Shanghai'

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions')

// The preset's own transform, with `import()` turned into a promise of the required module.
const babelOptions = resolveBabelOptions(__dirname)
const transformWithImports = [
  'babel-jest',
  {
    ...babelOptions,
    plugins: [...(babelOptions.plugins ?? []), require.resolve('./tools/jest/dynamicImport')],
  },
]

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  runtime: '<rootDir>/tools/jest/runtime.js',
  testEnvironment: '<rootDir>/tools/jest/environment.js',
  // Tests that cross real HTTP and TCP run many times slower on a loaded machine; their waits end as
  // soon as what they wait for holds, so a generous limit costs nothing when all is well.
  testTimeout: 30_000,
  transform: { '\\.[jt]sx?$': transformWithImports },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tools/jest/defaultPortGuard.js'],
  testMatch: [
    '<rootDir>/app/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.[jt]s',
    '<rootDir>/scripts/**/*.test.js',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/app/$1',
    '^react-native-tcp-socket$': '<rootDir>/tools/jest/tcpSocketAdapter.js',
    '^react-native-webview$': '<rootDir>/tools/jest/webview.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@scure/.*|mobx.*|react-native-svg))',
  ],
}
