/** Design units of the 750-wide design, scaled to the current window. */
import { Dimensions } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export const intExt = {
  dp(value: number): number {
    return (value * Dimensions.get('window').width) / DESIGN_WIDTH;
  },
};
