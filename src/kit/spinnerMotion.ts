/**
 * The clock of a spinner and the styles its elements take from it, on the phone: one Animated value
 * per spinner, run by the native driver, that every element reads through an interpolation. The web
 * build has its own file that runs the same curves as CSS animations.
 */
import { useMemo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { CURVE_SAMPLES, type MotionProp, type SpinnerMotion, sampleCurve } from './spinnerCurves';

export type { MotionProp, SpinnerMotion } from './spinnerCurves';

// the browser's own file runs the curves; here the native driver does
const useNativeDriver = true;

const sampleInputs = Array.from({ length: CURVE_SAMPLES + 1 }, (_, i) => i / CURVE_SAMPLES);

/**
 * A clock running 0 to 1 over `period` ms, again and again (with `alternate`, back from 1 to 0 in
 * the next period); the motion gives an element its property on that clock.
 */
export function useSpinnerMotion(period: number, alternate: boolean): SpinnerMotion {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const forward = Animated.timing(clock, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver });
    const anim = alternate
      ? Animated.loop(
          Animated.sequence([
            forward,
            Animated.timing(clock, { toValue: 0, duration: period, easing: Easing.linear, useNativeDriver }),
          ]),
        )
      : Animated.loop(forward);
    anim.start();
    return () => anim.stop();
  }, [clock, period, alternate]);
  return useMemo(
    () => (prop: MotionProp, _name: string, curve: (t: number) => number) => {
      const value = clock.interpolate({ inputRange: sampleInputs, outputRange: sampleCurve(curve) });
      return prop === 'scale' ? { transform: [{ scale: value }] } : { opacity: value };
    },
    [clock],
  );
}
