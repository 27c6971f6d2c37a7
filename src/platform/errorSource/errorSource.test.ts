/*
 * Runs the phone's error source against hand-made ErrorUtils and HermesInternal globals. The tests
 * raise errors by calling the handlers it installed, then look at what reached the listener and
 * the earlier handler.
 */
import { defaultErrorSource } from './errorSourceImpl.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('the phone error source', () => {
  const g = globalThis as unknown as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let saved: { ErrorUtils?: unknown; HermesInternal?: unknown };

  // These globals are shared by the whole test environment, so each test puts back what it found.
  beforeEach(() => {
    saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
  });

  afterEach(() => {
    g.ErrorUtils = saved.ErrorUtils;
    g.HermesInternal = saved.HermesInternal;
  });

  it('chains the global handler, tracks unhandled rejections and restores the earlier handler', () => {
    const earlier = jest.fn();
    // Plays the platform's single handler slot: listen reads the earlier handler from it and puts
    // its own in.
    let current: Handler = earlier;
    g.ErrorUtils = { getGlobalHandler: () => current, setGlobalHandler: (h: Handler) => (current = h) };
    let tracker: { onUnhandled(id: number, e: unknown): void } | undefined;
    // Keeps the options the source registers, so the test can report a rejection itself.
    g.HermesInternal = { enablePromiseRejectionTracker: (o: typeof tracker) => (tracker = o) };
    // In a development build the source also prints a warning for each rejection; this keeps it
    // out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    const seen: [unknown, string][] = [];
    const stop = defaultErrorSource().listen((e, kind) => seen.push([e, kind]));
    const boom = new Error('boom');
    current(boom, true);
    tracker!.onUnhandled(1, 'rejected');
    expect(seen).toEqual([
      [boom, 'global'],
      ['rejected', 'promise'],
    ]);
    expect(earlier).toHaveBeenCalledWith(boom, true);

    stop();
    // The earlier handler comes back because the slot still held the source's own; a handler
    // installed later would have been left in place.
    expect(current).toBe(earlier);
  });

  it('keeps the chain going when the listener fails', () => {
    const earlier = jest.fn();
    let current: Handler = earlier;
    g.ErrorUtils = { getGlobalHandler: () => current, setGlobalHandler: (h: Handler) => (current = h) };
    defaultErrorSource().listen(() => {
      throw new Error('listener broke');
    });
    // An error escaping from the listener would be thrown here and fail the test before the
    // assertion.
    current(new Error('x'), false);
    expect(earlier).toHaveBeenCalled();
  });

  it('does nothing without the platform globals', () => {
    g.ErrorUtils = undefined;
    g.HermesInternal = undefined;
    // The second pair of brackets calls the returned stop function, so both starting and stopping
    // are covered.
    expect(() => defaultErrorSource().listen(() => {})()).not.toThrow();
  });
});
