/**
 * Layout containment of a box whose size never depends on its content (a fixed-height list row):
 * in the browser a change inside it is laid out inside it alone. Phones lay out natively: nothing.
 */
import type { TextStyle, ViewStyle } from 'react-native';

export const containedBox: ViewStyle = {};

/** A page of the navigator, which fills the screen whatever it holds. */
export const containedPage: ViewStyle = {};

/** The box that holds contained boxes, one under the other at its full width. */
export const containedBoxesParent: ViewStyle = {};

/** A part of a contained box that is not a paint layer of its own. */
export const unlayered: ViewStyle = {};

/** A short text that fits its box on one line (a field's hint). */
export const fittedLine: { numberOfLines: number | undefined; style: TextStyle } = { numberOfLines: 1, style: {} };
