/**
 * What the Log and Network tabs share: a rebuild with every new entry and a scroll to the end a
 * moment later, and the double tap on the tab that flips its auto-scroll.
 */
import { useEffect, useRef } from 'react';

const DOUBLE_TAP_MS = 300;

/**
 * Rebuilds with every entry `subscribe` reports and calls `scrollToEnd` `delayMs` later, once the
 * new rows are laid out; scrolls once after the first frame. Subscribes once per view: `scrollToEnd`
 * reads only refs and module state.
 */
export function useFollowEntries(subscribe: (onEntry: () => void) => () => void, delayMs: number, rebuild: () => void, scrollToEnd: () => void): void {
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = subscribe(() => {
      rebuild();
      const t = setTimeout(() => {
        timers.delete(t);
        scrollToEnd();
      }, delayMs);
      timers.add(t);
    });
    const first = setTimeout(scrollToEnd, 0);
    return () => {
      unsubscribe();
      clearTimeout(first);
      timers.forEach(clearTimeout);
    };
    // once per view: what the arguments do does not change between renders
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A tap handler that calls `onDouble` on the second of two taps less than 300 ms apart. */
export function useDoubleTap(onDouble: () => void): () => void {
  const lastTap = useRef(0);
  return () => {
    const now = Date.now();
    const double = now - lastTap.current < DOUBLE_TAP_MS;
    lastTap.current = double ? 0 : now;
    if (double) onDouble();
  };
}
