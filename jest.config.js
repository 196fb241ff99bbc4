/** Unit and screen tests. Browser tests live in e2e/ and run against the web build. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/setup_env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/devserver/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@app_debug/(.*)$': '<rootDir>/app_debug/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|lossless-json|pinyin-pro))',
  ],
  testEnvironmentOptions: { customExportConditions: ['react-native', 'node', 'require', 'default'] },
};
