/*
 * Checks the browser's spinner motion: the keyframes made from a curve, and the style that a
 * motion returns for a clock. Both tests use one curve built with the spinners' own
 * `delayTweenLerp`. The motion comes from a hook, so a small component is rendered to get it;
 * separate renders then show which styles are shared.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CURVE_SAMPLES, type SpinnerMotion } from './spinnerCurves';
import { curveKeyframes, useSpinnerMotion } from './spinnerMotion.web';
import { delayTweenLerp } from './spinners';

/**
 * A hook runs only inside a component, so Probe calls it and hands the result out through the
 * outer variable, which is set once `render` returns.
 */
function motionOf(period: number, alternate: boolean): SpinnerMotion {
  let motion: SpinnerMotion | null = null;
  function Probe() {
    motion = useSpinnerMotion(period, alternate);
    return <View />;
  }
  render(<Probe />);
  return motion!;
}

describe("the spinners' motion in the browser", () => {
  const curve = (t: number) => delayTweenLerp(0, 1, -0.3, t);

  it('runs the curve through the same stops as the phone, scale as a transform and opacity as itself', () => {
    const frames = curveKeyframes('scale', curve);
    expect(Object.keys(frames)).toHaveLength(CURVE_SAMPLES + 1);
    expect(Object.keys(frames)[0]).toBe('0%');
    expect(Object.keys(frames).at(-1)).toBe('100%');
    // Stop 24 of 48 is 50%. With the delay −0.3 the phase there is 0.8, so the curve gives about
    // 0.02447, rounded to five decimals on both sides.
    expect(frames['50%']).toEqual({ transform: `scale(${Number(curve(0.5).toFixed(5))})` });
    expect(curveKeyframes('opacity', curve)['25%']).toEqual({ opacity: Number(curve(0.25).toFixed(5)) });
  });

  it('loops over the period, back and forth when alternating, and makes one rule per curve for the whole app', () => {
    const style = (m: SpinnerMotion) => StyleSheet.flatten(m('scale', 'test', curve) as object) as Record<string, unknown>;
    expect(style(motionOf(1200, false))).toMatchObject({
      animationDuration: '1200ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      animationDirection: 'normal',
    });
    expect(style(motionOf(1500, true))).toMatchObject({ animationDuration: '1500ms', animationDirection: 'alternate' });
    // a spinner shown again, or a second one, finds its rule made
    expect(motionOf(1200, false)('scale', 'test', curve)).toBe(motionOf(1200, false)('scale', 'test', curve));
    expect(motionOf(1200, false)('scale', 'test', curve)).not.toBe(motionOf(1200, false)('opacity', 'test', curve));
    expect(motionOf(1200, false)('scale', 'test', curve)).not.toBe(motionOf(1200, false)('scale', 'other', curve));
  });
});
