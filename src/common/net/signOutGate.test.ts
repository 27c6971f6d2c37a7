/*
 * Drives the sign-out gate on Jest's fake clock to check when a new request joins a started
 * sign-out and when it starts another. The gate keeps its state at module level, so it is reset
 * after each test.
 */
import { resetSignOutGateForTest, setSignOutHandler, SIGN_OUT_HOLD_MS, SIGN_OUT_QUIET_MS, signOutPending, startSignOut } from './signOutGate';

describe('sign-out gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    resetSignOutGateForTest();
    jest.useRealTimers();
  });

  it('joins answers within the quiet time and starts again after it', () => {
    const handler = jest.fn();
    setSignOutHandler(handler);
    expect([startSignOut('a'), startSignOut('b')]).toEqual([true, false]);
    // Exactly 2000 ms is already outside the quiet time, since the gate compares with less-than.
    jest.advanceTimersByTime(SIGN_OUT_QUIET_MS);
    expect(startSignOut('c')).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a sign-out that never settles holds later ones back only for a while', () => {
    const handler = jest.fn(() => new Promise<void>(() => {}));
    setSignOutHandler(handler);
    expect(startSignOut('a')).toBe(true);
    jest.advanceTimersByTime(SIGN_OUT_QUIET_MS + 1);
    expect(signOutPending()).toBe(true);
    expect(startSignOut('b')).toBe(false);
    // Now 12001 ms after the start, past the 10000 ms hold, so the unsettled promise no longer
    // counts.
    jest.advanceTimersByTime(SIGN_OUT_HOLD_MS);
    expect(signOutPending()).toBe(false);
    expect(startSignOut('c')).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
