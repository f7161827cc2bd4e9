module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest.environment.js',
  // Half the cores: with a cold transform cache each worker ends a run holding
  // hundreds of megabytes of Babel's work, and a full set of them takes the
  // system longer to tear down together than the half second Jest waits, so
  // Jest reports workers that "failed to exit" although none has anything left
  // running. A cold run takes no longer this way (about 120-130 s here).
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
  // Screen tests render whole navigators; under a full parallel run they need more than 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-vector-icons|react-native-svg|react-native-webview|react-native-share))',
  ],
};
