// A zone away from UTC, so that a date-time read in the wrong zone fails a test.
process.env.TZ = 'Asia/Dubai';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screens render with all their providers against real HTTP servers: on a loaded machine a few
  // take longer than jest's 5 s default without anything being wrong.
  testTimeout: 15_000,
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/backend/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-svg)',
  ],
};
