/**
 * Layout containment of a box whose size never depends on its content (a fixed-height list row):
 * a change inside it (a keystroke, a new amount) is styled, laid out and painted inside it alone,
 * instead of laying out every row of a long table again. The box must have a fixed height.
 */
import type { TextStyle, ViewStyle } from 'react-native';

// react-native-web passes the property through to the element's style.
export const containedBox = { contain: 'strict' } as unknown as ViewStyle;

/**
 * A page of the navigator: it fills the screen whatever it holds, so what changes inside it (rows
 * that keep arriving, a keystroke) is laid out and painted inside it alone, not together with the
 * pages under it, which the browser would otherwise lay out again on every such frame.
 */
export const containedPage = { contain: 'strict' } as unknown as ViewStyle;

/**
 * The box that holds contained boxes, one under the other at its full width. The browser lays a
 * flex item out only together with its flex container, so a contained box that is a flex item
 * (as every view's child is) still has the whole table laid out again around it. Here the
 * children are laid out as blocks, which for full-width boxes without margins stacked in a column
 * is the same layout, and each contained box is laid out alone.
 */
export const containedBoxesParent = { display: 'block' } as unknown as ViewStyle;

/**
 * A part of a contained box that is not a paint layer of its own. Every view and text here is
 * positioned (relative, the views at z-index 0), and the browser keeps a layer for each positioned
 * box and walks them all on every frame: the hover hit test after a keystroke, the compositor's
 * update. A fixed row's parts never overlap and place nothing absolutely, so inside the row they
 * draw as plain boxes, exactly as before, and the row is one layer instead of one per part.
 */
export const unlayered = { position: 'static', zIndex: 'auto' } as unknown as ViewStyle;

/**
 * A short text that fits its box on one line (a field's hint): drawn on one line without a clip. A
 * clamped line (`numberOfLines`) is a clip of its own, and on each frame that repaints the browser
 * sorts the page's drawing into layers clip by clip, so a table of field faces paid for every hint.
 */
export const fittedLine: { numberOfLines: number | undefined; style: TextStyle } = {
  numberOfLines: undefined,
  style: { whiteSpace: 'nowrap' } as unknown as TextStyle,
};
