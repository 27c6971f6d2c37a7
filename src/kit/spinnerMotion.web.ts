/**
 * The spinners' motion in the browser: each curve runs as a CSS animation, so the browser moves
 * the elements by itself. The JavaScript animation driver would render every element again on every
 * frame, for as long as a loading overlay shows, on the thread that handles the request's answer.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { CURVE_SAMPLES, type MotionProp, type SpinnerMotion, sampleCurve } from './spinnerCurves';

export type { MotionProp, SpinnerMotion } from './spinnerCurves';

// one rule per curve and clock for the whole app: a spinner shown again adds no style
const made = new Map<string, object>();

/** A number short enough for a style sheet, exact to far below a pixel. */
const short = (x: number) => Number(x.toFixed(5));

/** The keyframes of a curve: its samples, stop by stop, in the property's own form. */
export function curveKeyframes(prop: MotionProp, curve: (t: number) => number): Record<string, object> {
  const frames: Record<string, object> = {};
  sampleCurve(curve).forEach((v, i) => {
    const stop = `${short((100 * i) / CURVE_SAMPLES)}%`;
    frames[stop] = prop === 'scale' ? { transform: `scale(${short(v)})` } : { opacity: short(v) };
  });
  return frames;
}

/** As the phone's clock: 0 to 1 over `period` ms, again and again, or back and forth with `alternate`. */
export function useSpinnerMotion(period: number, alternate: boolean): SpinnerMotion {
  return useMemo(
    () => (prop: MotionProp, name: string, curve: (t: number) => number) => {
      const key = `${prop}|${name}|${period}|${alternate ? 1 : 0}`;
      let style = made.get(key);
      if (!style) {
        const frames = curveKeyframes(prop, curve);
        style = StyleSheet.create({
          motion: {
            // @ts-expect-error -- the web's own style properties, which the phone's types do not list
            animationKeyframes: [frames],
            animationDuration: `${period}ms`,
            animationTimingFunction: 'linear',
            animationIterationCount: 'infinite',
            animationDirection: alternate ? 'alternate' : 'normal',
          },
        }).motion;
        made.set(key, style);
      }
      return style;
    },
    [period, alternate],
  );
}
