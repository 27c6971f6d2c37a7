/** Browser tests: the web build against the sandbox in headless Chromium (see e2e/harness.ts). */
module.exports = {
  rootDir: '.',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  // Only types and modules are compiled away: functions handed to page.evaluate must stay plain
  // async code that the browser can run, not the app preset's generator helpers.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  // One sandbox and one browser build serve every flow; flows reset the sandbox, so they run in turn.
  maxWorkers: 1,
  testTimeout: 60000,
  reporters: ['default', '<rootDir>/e2e/summaryReporter.js'],
};
