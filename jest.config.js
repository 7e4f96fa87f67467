process.env.TZ = 'Asia/Shanghai'

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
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
