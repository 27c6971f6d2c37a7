/** Small icons drawn with views, so that no icon font has to be bundled. */
import React from 'react';
import { View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';

const { imageGround } = MovraColors;

/**
 * The size is the side of the square box around an icon. The parts are mostly fractions of it, so
 * an icon scales as a whole.
 */
interface IconProps {
  size: number;
  color: string;
}

/** A cross of two bars. */
export function CloseIcon({ size, color }: IconProps) {
  // Absolute position lets both bars lie over each other in the centre; in normal flow they would
  // stack in a column. At size 24 a bar is 18 long and 2 thick, and for smaller sizes the
  // thickness stays at 2 so the cross does not fade.
  const bar = { position: 'absolute' as const, width: size * 0.75, height: Math.max(2, size / 12), backgroundColor: color, borderRadius: size / 24 };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A cross in a filled circle (the clear button of a text field). */
export function ClearIcon({ size, color }: IconProps) {
  // The cross gets 70% of the circle, which leaves a rim of colour: at size 20 its box is 14 and
  // its bars are 10.5 long.
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' }}>
      <CloseIcon size={size * 0.7} color="#FFFFFF" />
    </View>
  );
}

/** A downward triangle. */
export function ArrowDropDownIcon({ size, color }: IconProps) {
  // The triangle is made of borders around a box without width or height: the coloured top border
  // narrows to a point between two transparent sides. At size 24, half is 5.28, so the triangle is
  // 10.56 wide and 5.28 high.
  const half = size * 0.22;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: half,
          borderRightWidth: half,
          borderTopWidth: half,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
    </View>
  );
}

/** A camera body with a plus: "add a photo". */
export function AddPhotoIcon({ size, color }: IconProps) {
  // Body width, with the height on the next line; the other parts derive from these two. At size
  // 40 the body is 32 by 24, the bump on top 11.2 by 3.6, the lens 13.2 across and the arms of the
  // plus 8.4 long. The plus has the body's colour and shows up only against the lens ground.
  const w = size * 0.8;
  const h = size * 0.6;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: w * 0.35, height: h * 0.15, backgroundColor: color, borderTopLeftRadius: 2, borderTopRightRadius: 2 }} />
      <View style={{ width: w, height: h, backgroundColor: color, borderRadius: size / 10, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: h * 0.55, height: h * 0.55, borderRadius: h, backgroundColor: imageGround, alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ position: 'absolute', width: h * 0.35, height: 2, backgroundColor: color }} />
          <View style={{ position: 'absolute', width: 2, height: h * 0.35, backgroundColor: color }} />
        </View>
      </View>
    </View>
  );
}

/** An open ring with an arrow head: "try again". */
export function RefreshIcon({ size, color }: IconProps) {
  // The transparent top border leaves a quarter of the ring open, and the 45 degree turn moves
  // that gap to the upper right, where the arrow head sits. The head is an upward border triangle
  // turned by 90 degrees to point right; at size 24 the ring is 16.8 across and the head 6 by 4
  // before its turn.
  const ring = size * 0.7;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: Math.max(2, size / 10),
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.12,
          right: size * 0.2,
          width: 0,
          height: 0,
          borderLeftWidth: size / 8,
          borderRightWidth: size / 8,
          borderBottomWidth: size / 6,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: color,
          transform: [{ rotate: '90deg' }],
        }}
      />
    </View>
  );
}
