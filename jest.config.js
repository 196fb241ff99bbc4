/**
 * Unit and screen tests, once as iOS and once as Android: each run resolves the platform's own
 * files (`.ios.tsx`, `.android.ts`) and sees its `Platform.OS`. Browser tests live in e2e/ and
 * run against the web build; the web twins (`.web.ts`) have tests of their own that import them.
 */
const shared = {
  setupFiles: ['<rootDir>/jest/setup_env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/devserver/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@app_debug/(.*)$': '<rootDir>/app_debug/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    // msw's package exports hide its Node entry from the react-native export condition.
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
  // msw's dependencies ship ES modules only (.mjs); they go through the same Babel transform.
  transform: {
    '\\.mjs$': ['babel-jest', { configFile: './babel.config.js' }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|lossless-json|pinyin-pro|msw|@mswjs/.*|rettime|until-async|@open-draft/.*|outvariant|strict-event-emitter|headers-polyfill|is-node-process))',
  ],
  testEnvironmentOptions: { customExportConditions: ['react-native', 'node', 'require', 'default'] },
};

module.exports = {
  // Screens load lazily, so a screen test's first render also compiles the screen's modules;
  // on a fresh clone (cold transform cache) that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
  ],
};
