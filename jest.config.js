process.env.TZ = 'Asia/Shanghai';
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/backend/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|gifted-charts-core|react-native-gifted-charts)',
  ],
  moduleNameMapper: {
    '^@testing-library/react-native$': '<rootDir>/test-support/testingLibrary.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test-support/(.*)$': '<rootDir>/test-support/$1',
  },
  // A cold transform cache (a fresh clone) spends seconds compiling what a test's first render requires.
  testTimeout: 30000,
  testEnvironmentOptions: {},
};
