/** Unit and component tests: no network, every platform seam faked in test/setup.ts. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // A limit for hung tests only (time itself is faked where a test depends on it). The first test
  // of a file loads and transforms its modules lazily, seconds on a cold cache and a busy machine.
  testTimeout: 30_000,
  // A worker that ran many files holds 500 MB or more, mostly garbage not yet collected; when the run
  // ends, freeing that much at exit takes a busy machine longer than the half second jest waits
  // before it kills the worker and reports it as leaking. A worker past this size after a file is
  // replaced by a fresh one, so every worker ends small enough to exit in time.
  workerIdleMemoryLimit: '250MB',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|axios|mitt|fflate|jwt-decode))',
  ],
};
