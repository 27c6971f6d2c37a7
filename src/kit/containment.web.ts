/**
 * Layout containment of a box whose size never depends on its content (a fixed-height list row):
 * a change inside it (a keystroke, a new amount) is styled, laid out and painted inside it alone,
 * instead of laying out every row of a long table again. The box must have a fixed height.
 */
import type { ViewStyle } from 'react-native';

// react-native-web passes the property through to the element's style.
export const containedBox = { contain: 'strict' } as unknown as ViewStyle;
