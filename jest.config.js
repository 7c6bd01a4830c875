module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/dev-realm', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.web\\.test\\.tsx?$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community|-async-storage|-vector-icons)?|@react-navigation|react-redux|redux|redux-thunk|reselect|immer|@sentry|idb-keyval|color|color-string|color-convert|color-name|date-fns|markdown-it|mdurl|uc\\.micro|linkify-it|entities|punycode\\.js)/)',
  ],
  moduleNameMapper: {
    '\\.(ttf|otf|mp3|wav|m4a)$': '<rootDir>/src/test/fileStub.js',
  },
  setupFiles: ['<rootDir>/src/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.js'],
  // Tests against the local realm wait on real time, which a loaded machine stretches; their
  // waits give up sooner (src/test/until.ts), so that the failure told is the wait's own.
  testTimeout: 30_000,
};
