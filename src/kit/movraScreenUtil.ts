/**
 * Screen scaling. `rdp` scales by the kit's design of 375 x 667 logical units, fixed by the first
 * `MovraScreenUtil.init`; `dp` scales design units of the 750-wide design by the current width.
 */
import { Dimensions, PixelRatio } from 'react-native';

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
}

function currentMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get() };
}

export class MovraScreenUtil {
  static readonly designWidth = 375;
  static readonly designHeight = 667;
  private static inited = false;
  private static scale = 1;
  private static metrics: ScreenMetrics = { width: 375, height: 667, pixelRatio: 2 };

  /** Works once per run; later calls return at once. `metrics` defaults to the window's. */
  static init(metrics?: ScreenMetrics): void {
    if (MovraScreenUtil.inited) return;
    MovraScreenUtil.inited = true;
    const m = metrics ?? currentMetrics();
    const ratio = Number.isFinite(m.pixelRatio) && m.pixelRatio >= 1 ? m.pixelRatio : 1;
    MovraScreenUtil.metrics = { width: m.width, height: m.height, pixelRatio: ratio };
    MovraScreenUtil.scale =
      m.width < m.height ? m.width / MovraScreenUtil.designWidth : m.height / MovraScreenUtil.designHeight;
  }

  static get scaleFactor(): number {
    return MovraScreenUtil.scale;
  }

  static get screenMetrics(): ScreenMetrics {
    return { ...MovraScreenUtil.metrics };
  }
}

/** The value in the kit's design units scaled to the screen (init must have run). */
export function rdp(value: number): number {
  return MovraScreenUtil.scaleFactor * value;
}

/** Width of the app's design in design units. */
export const DESIGN_WIDTH = 750;

/** A size in design units of the 750 x 1334 design, scaled by the logical screen width. */
export function dp(value: number, screenWidth: number = Dimensions.get('window').width): number {
  return (value * screenWidth) / DESIGN_WIDTH;
}
