// Three kinds of tests: components and logic under the React Native preset,
// plain Node tests (the stand-in server, build scripts), and tests that drive
// a real Chromium (the viewer pages and the web preview). Under the preset a
// state update outside act() fails its test (jest/actWarnings.ts) and a timer
// left running fails its file (jest/environment.js).
const nodeProject = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Expo's babel preset turns process.env into an import of this ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
};

module.exports = {
  // The stand-in server's sample content is made once, before any worker starts.
  globalSetup: '<rootDir>/jest/globalSetup.js',
  // A worker whose heap has grown past this after a test file is replaced by
  // a fresh one. At the end of a run jest gives each worker half a second to
  // exit, and the system takes longer than that to tear down a dozen
  // processes that each hold a gigabyte; so they are kept small instead.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/environment.js',
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.browser\\.test\\.ts$', '\\.node\\.test\\.ts$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts', '<rootDir>/jest/actWarnings.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lottie-react-native|@lottiefiles/.*|react-redux|@reduxjs/.*|redux|immer|reselect|@tanstack/.*|i18next|react-i18next))',
      ],
    },
    {
      ...nodeProject,
      displayName: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
    },
    {
      ...nodeProject,
      displayName: 'browser',
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.browser.test.ts', '<rootDir>/e2e/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/browserSetup.ts'],
    },
  ],
};
