import { installFakes } from './fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app prints every log line through console.log; in a test run that output buries the
// failures. The plain printing methods are quiet here; a test that spies on one
// (jest.spyOn(console, 'log')) still sees every call. Warnings and errors still show.
for (const level of ['log', 'info', 'debug'] as const) console[level] = () => undefined;

installFakes();
