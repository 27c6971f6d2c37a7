import React from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { MovraPlainText } from '../kit/MovraText';

const { white } = MovraColors;

export interface KtLabelViewProps {
  labelColor: string;
  textColor?: string;
  /** 0 top-start, 1 bottom-start, 2 top-end, 3 bottom-end; another value keeps the last one. */
  position: number;
  label: string;
  /** The ribbon's size in logical units. */
  size: number;
  children?: React.ReactNode;
}

/**
 * Where the band lies in the corner square of side S/2: the midpoint of its centre line and its
 * angle. The band runs between the lines a quarter and a half of S from the corner.
 */
export function ribbonGeometry(position: number, size: number): { corner: ViewStyle; mid: { x: number; y: number }; angle: number } {
  const u = size / 16;
  switch (position) {
    case 1:
      return { corner: { left: 0, bottom: 0 }, mid: { x: 3 * u, y: 5 * u }, angle: 45 };
    case 2:
      return { corner: { right: 0, top: 0 }, mid: { x: 5 * u, y: 3 * u }, angle: 45 };
    case 3:
      return { corner: { right: 0, bottom: 0 }, mid: { x: 5 * u, y: 5 * u }, angle: -45 };
    default:
      return { corner: { left: 0, top: 0 }, mid: { x: 3 * u, y: 3 * u }, angle: -45 };
  }
}

/** A corner ribbon over a child view. */
export class KtLabelView extends React.Component<KtLabelViewProps> {
  /** The alignment of the last build; top-start until the first. */
  private alignment = 0;

  override render() {
    this.alignment = [0, 1, 2, 3].includes(this.props.position) ? this.props.position : this.alignment;
    return <Ribbon {...this.props} position={this.alignment} />;
  }
}

function Ribbon(p: KtLabelViewProps) {
  const position = p.position;
  const S = p.size;
  const { corner, mid, angle } = ribbonGeometry(position, S);
  const thickness = S / 4 / Math.SQRT2;
  const length = S;
  return (
    <View>
      {p.children}
      {S > 0 ? (
        <View pointerEvents="none" testID="kt-label-ribbon" style={[{ position: 'absolute', width: S / 2, height: S / 2, overflow: 'hidden' }, corner]}>
          <View
            style={{
              position: 'absolute',
              left: mid.x - length / 2,
              top: mid.y - thickness / 2,
              width: length,
              height: thickness,
              alignItems: 'center',
              justifyContent: 'center',
              transform: [{ rotate: `${angle}deg` }],
            }}
          >
            <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: p.labelColor, opacity: 168 / 255 }} />
            <MovraPlainText
              numberOfLines={1}
              style={{ width: (3 * S) / 8, color: p.textColor ?? white, fontWeight: '700', textAlign: 'center', fontSize: S / 6 / Math.SQRT2 }}
            >
              {p.label}
            </MovraPlainText>
          </View>
        </View>
      ) : null}
    </View>
  );
}
