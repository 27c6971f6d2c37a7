/** What the spinners' motion files share: the sampling of a curve and the motion's shape. */

/** A curve is followed through this many equal steps of its clock, linearly between them. */
export const CURVE_SAMPLES = 48;

export type MotionProp = 'scale' | 'opacity';

/**
 * Gives an element its `prop` on the spinner's clock: the curve maps the clock (0 to 1) to the
 * value; `name` names the curve among all spinners, so that a style made for it once is found again.
 * Build it outside of what re-renders often.
 */
export type SpinnerMotion = (prop: MotionProp, name: string, curve: (t: number) => number) => object;

/** The curve's values at the clock's sample points 0, 1/48, ..., 1. */
export function sampleCurve(curve: (t: number) => number): number[] {
  return Array.from({ length: CURVE_SAMPLES + 1 }, (_, i) => curve(i / CURVE_SAMPLES));
}
