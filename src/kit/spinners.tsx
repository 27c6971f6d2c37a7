/**
 * The loading spinners. Each owns one animation clock running 0 to 1 over its period; every
 * element derives its scale or opacity from the clock through a curve (`useSpinnerMotion`), so the
 * views are not rebuilt per frame.
 */
import React, { useMemo } from 'react';
import { Animated, Easing, View } from 'react-native';

import { MovraColors } from './movraColor';
import { useSpinnerMotion } from './spinnerMotion';

const { white } = MovraColors;

/** Linear interpolation from begin to end at the fraction (sin(2π(t − delay)) + 1) / 2. */
export function delayTweenLerp(begin: number, end: number, delay: number, t: number): number {
  // Sine repeats with each whole period, so t = 1 gives the value of t = 0 and a clock that
  // restarts shows no jump. With delay 0 the fraction starts at 0.5, reaches 1 at t = 0.25 and 0
  // at t = 0.75.
  const f = (Math.sin(2 * Math.PI * (t - delay)) + 1) / 2;
  return begin + (end - begin) * f;
}

/** A tween whose value swings between begin and end once per period, shifted by its delay. */
export class KestrinDelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    return delayTweenLerp(this.begin, this.end, this.delay, t);
  }
}

/** The 12 delays of the circle spinners: 0, −1.1, −1.0, ..., −0.1. */
export const CIRCLE_DELAYS: readonly number[] = [0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The clock value t mapped through the interval [begin, end] with the ease-in curve. */
export function intervalValue(begin: number, end: number, t: number): number {
  // The two guards hold the value flat outside the interval and keep a zero width from the
  // division below: with begin equal to end, one of them has already returned.
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return easeIn((t - begin) / (end - begin));
}

/** Staggered animation number (1 to 5) of the grid cell at row r (0 top) and column c. */
export function gridAnimationNumber(row: number, col: number): number {
  // Bottom left (2, 0) gives 1, the diagonal from top left to bottom right gives 3, and top right
  // (0, 2) gives 5. The grids use the number minus 1 as an index, so it must stay within 1 to 5.
  return 2 - row + col + 1;
}

export interface SpinnerProps {
  color?: string;
  size?: number;
  /** Length of one cycle in ms. */
  period?: number;
}

/**
 * Twelve full-size layers lie on one another, each turned 30° further about the centre and each
 * carrying one dot off the centre, so the turning alone lays the dots on a circle.
 */
function CircleSpinner({ color = white, size = 50, period = 1200, fading }: SpinnerProps & { fading: boolean }) {
  const motion = useSpinnerMotion(period, false);
  // The name holds the delay because the web build finds a style by property, name and clock and
  // does not look at the curve: two curves under one name would share the first one's style. The
  // memo keeps a change of size or colour from making the motions again.
  const moves = useMemo(
    () => CIRCLE_DELAYS.map((delay) => motion(fading ? 'opacity' : 'scale', `circle ${delay}`, (t) => delayTweenLerp(0, 1, delay, t))),
    [motion, fading],
  );
  // For size 50 the dot is 7.5 wide and centred at 37.5, so its left edge is at 33.75.
  const dot = size * 0.15;
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: size, height: size }} testID={fading ? 'kestrin-fading-circle' : 'kestrin-circle'}>
        {moves.map((move, i) => (
          <View
            key={i}
            style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, transform: [{ rotate: `${30 * i}deg` }] }}
          >
            <Animated.View
              style={[
                {
                  position: 'absolute',
                  left: size * 0.75 - dot / 2,
                  top: size * 0.75 - dot / 2,
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: color,
                },
                move,
              ]}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

export function KestrinCircle(p: SpinnerProps) {
  return <CircleSpinner {...p} fading={false} />;
}

export function KestrinFadingCircle(p: SpinnerProps) {
  return <CircleSpinner {...p} fading />;
}

export function KestrinThreeBounce({ color = white, size = 50, period = 1400 }: SpinnerProps) {
  const motion = useSpinnerMotion(period, false);
  // Delays of 0, 0.2 and 0.4 put the peaks at t = 0.25, 0.45 and 0.65, so at 1400 ms each dot
  // follows the one before by 280 ms.
  const moves = useMemo(() => [0, 1, 2].map((i) => motion('scale', `three-bounce ${i}`, (t) => delayTweenLerp(0, 1, 0.2 * i, t))), [motion]);
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <View
        testID="kestrin-three-bounce"
        style={{ width: size * 2, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        {moves.map((move, i) => (
          <Animated.View
            key={i}
            style={[{ width: size * 0.5, height: size * 0.5, borderRadius: size * 0.25, backgroundColor: color }, move]}
          />
        ))}
      </View>
    </View>
  );
}

function Grid({
  size,
  testID,
  cell,
}: {
  size: number;
  testID: string;
  cell: (row: number, col: number, k: number) => React.ReactNode;
}) {
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {[0, 1, 2].map((r) => (
        <View key={r} style={{ flexDirection: 'row', justifyContent: 'center' }}>
          {[0, 1, 2].map((c) => (
            <React.Fragment key={c}>{cell(r, c, gridAnimationNumber(r, c))}</React.Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The grid cells' animation numbers 1 to 5, each with its own curve. */
const GRID_NUMBERS = [1, 2, 3, 4, 5];

export function KestrinCubeGrid({ color = white, size = 50, period = 1200 }: SpinnerProps) {
  // The curve below starts at 1 and ends at 0, so the clock must alternate; a restart at 0 would
  // make the cells jump back to full size. Shrinking takes one period, growing back the next.
  const motion = useSpinnerMotion(period, true);
  // Number 1 shrinks while t goes from 0.1 to 0.6, number 5 from 0.5 to 1, so the last interval
  // ends with the clock.
  const moves = useMemo(() => GRID_NUMBERS.map((k) => motion('scale', `cube-grid ${k}`, (t) => 1 - intervalValue(0.1 * k, 0.5 + 0.1 * k, t))), [motion]);
  const side = size / 3;
  return (
    <Grid
      size={size}
      testID="kestrin-cube-grid"
      cell={(_r, _c, k) => (
        <Animated.View style={[{ width: side, height: side, backgroundColor: color }, moves[k - 1]]} />
      )}
    />
  );
}

export type KestrinGridShape = 'circle' | 'rectangle';

export function KestrinBouncingGrid({
  color = white,
  size = 50,
  period = 1500,
  shape = 'circle',
  borderColor = 'transparent',
}: SpinnerProps & { shape?: KestrinGridShape; borderColor?: string }) {
  const motion = useSpinnerMotion(period, true);
  // The eased values 0, 0.5 and 1 become −1, 0 and −1: a cell shrinks to nothing and comes back
  // within its interval, 0 to 0.6 for number 1 and 0.4 to 1 for number 5. The minus sign turns the
  // cell by half, which its symmetric shape does not show.
  const moves = useMemo(
    () => GRID_NUMBERS.map((k) => motion('scale', `bouncing-grid ${k}`, (t) => -Math.abs(-1 + 2 * intervalValue(0.1 * (k - 1), 0.6 + 0.1 * (k - 1), t)))),
    [motion],
  );
  const side = size / 3;
  return (
    <Grid
      size={size}
      testID={`kestrin-bouncing-grid-${shape}`}
      cell={(_r, _c, k) => (
        <Animated.View
          style={[
            { width: side, height: side, backgroundColor: color, borderWidth: size / 24, borderColor, borderRadius: shape === 'circle' ? side / 2 : 0 },
            moves[k - 1],
          ]}
        />
      )}
    />
  );
}
