/** The console's colours, by role. */
import { argb } from '../kit/movraColor';

export const consoleColors = {
  black: argb(0xff000000),
  white: argb(0xffffffff),
  /** The material palette's green: the floating button. */
  green: argb(0xff4caf50),
  greenHalf: 'rgba(76, 175, 80, 0.5)',
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  red: argb(0xfff44336),
  orange: argb(0xffff9800),
  yellow: argb(0xffffeb3b),
  blue: argb(0xff2196f3),
  grey: argb(0xff9e9e9e),
  lightGrey: argb(0xffe0e0e0),
  /** The selected tab and the separators. */
  separator: argb(0xffeeeeee),
  hint: argb(0xffcecece),
  fieldBox: argb(0x44cecece),
  /** The backdrop behind the panel: black at 54 %. */
  backdrop: 'rgba(0, 0, 0, 0.54)',
  snack: argb(0xff000000),
};
