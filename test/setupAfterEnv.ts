/**
 * Unmounts what a test rendered as its very first step afterwards, inside act. The testing
 * library's own cleanup yields to the event loop before it unmounts; a list's batched update, a
 * spinner's frame or a timed row that fires in that gap updates a tree nobody looks at any more,
 * and React reports it as an update outside act.
 *
 * Registered before the library loads (it loads with the test file), so this hook runs before the
 * library's, which then finds nothing left to do. The library's pure entry registers no hooks of
 * its own and shares its list of rendered trees.
 */
afterEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await cleanupAsync();
});
