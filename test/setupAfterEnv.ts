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

/**
 * Real timers that a test file leaves running (a failed route's toast 500 ms on, the splash hold, a
 * toast's interval) would keep its worker alive after the file ends, and jest then reports a worker
 * that failed to exit. The file's tests are over by then, so what they left is cleared. Fake timers
 * replace these functions while a test uses them and put them back after.
 */
type Timer = ReturnType<typeof setTimeout>;
const leftTimers = new Set<Timer>();
const real = { setTimeout: global.setTimeout, clearTimeout: global.clearTimeout, setInterval: global.setInterval, clearInterval: global.clearInterval };

global.setTimeout = Object.assign(
  (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer: Timer = real.setTimeout(
      (...a: unknown[]) => {
        leftTimers.delete(timer);
        handler(...a);
      },
      ms,
      ...args,
    );
    leftTimers.add(timer);
    return timer;
  },
  real.setTimeout,
) as typeof setTimeout;
global.setInterval = Object.assign(
  (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer: Timer = real.setInterval(handler, ms, ...args);
    leftTimers.add(timer);
    return timer;
  },
  real.setInterval,
) as typeof setInterval;
global.clearTimeout = ((timer?: Parameters<typeof clearTimeout>[0]) => {
  if (timer !== undefined) leftTimers.delete(timer as Timer);
  real.clearTimeout(timer);
}) as typeof clearTimeout;
global.clearInterval = ((timer?: Parameters<typeof clearInterval>[0]) => {
  if (timer !== undefined) leftTimers.delete(timer as Timer);
  real.clearInterval(timer);
}) as typeof clearInterval;

afterAll(() => {
  // a cleared timeout and a cleared interval are the same to the runtime
  for (const timer of leftTimers) real.clearTimeout(timer);
  leftTimers.clear();
});
