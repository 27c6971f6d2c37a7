/*
 * Turns a padding or margin given as one number, as four sides or not at all into a React Native
 * style. Both style functions go through toInsets first, so they write four explicit sides in
 * every case. The builders fill the sides left out with 0.
 */
import type { ViewStyle } from 'react-native';

/** Insets on four sides, in logical units. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
};

/** A number means the same inset on all sides. */
export type Insets = EdgeInsets | number;

function toInsets(v: Insets | undefined): EdgeInsets {
  // Undefined gives zeros, not an empty style, so it overrides an earlier padding or margin in a
  // style array.
  if (v === undefined) return EdgeInsets.zero;
  return typeof v === 'number' ? EdgeInsets.all(v) : v;
}

export function paddingStyle(v: Insets | undefined): ViewStyle {
  const i = toInsets(v);
  return { paddingLeft: i.left, paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom };
}

export function marginStyle(v: Insets | undefined): ViewStyle {
  const i = toInsets(v);
  return { marginLeft: i.left, marginTop: i.top, marginRight: i.right, marginBottom: i.bottom };
}
