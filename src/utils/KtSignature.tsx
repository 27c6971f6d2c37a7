/**
 * The signature pad: strokes captured from a drag, drawn as round-capped lines, and rasterised
 * on request into an RGBA image of the pad's size (transparent where nothing was drawn).
 */
import React from 'react';
import { View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { encodePng } from './pngEncoder';

export interface SignaturePoint {
  x: number;
  y: number;
}

/** A position, or null: the break between two strokes. */
export type SignatureEntry = SignaturePoint | null;

export interface KtSignatureImage {
  width: number;
  height: number;
  rgba: Uint8Array;
  /** The image as PNG bytes. */
  toPng(): Uint8Array;
}

const NAMED: Record<string, [number, number, number]> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  blue: [0, 0, 255],
  green: [0, 128, 0],
};

/** CSS colour text ("#rgb", "#rrggbb", "#rrggbbaa", "rgb()", "rgba()", a few names) as RGBA; black otherwise. */
export function parseColor(text: string | undefined): [number, number, number, number] {
  const t = (text ?? '').trim().toLowerCase();
  if (NAMED[t]) return [...NAMED[t], 255];
  let m = /^#([0-9a-f]{3})$/.exec(t);
  if (m) return [...m[1].split('').map((c) => parseInt(c + c, 16)), 255] as [number, number, number, number];
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(t);
  if (m) {
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255];
  }
  m = /^rgba?\(([^)]+)\)$/.exec(t);
  if (m) {
    const [r, g, b, a = '1'] = m[1].split(',').map((s) => s.trim());
    return [Number(r) | 0, Number(g) | 0, Number(b) | 0, Math.round(Math.max(0, Math.min(1, Number(a))) * 255)];
  }
  return [0, 0, 0, 255];
}

/** Every pair of consecutive positions (pairs touching a break are skipped). */
export function strokeSegments(points: readonly SignatureEntry[]): [SignaturePoint, SignaturePoint][] {
  const out: [SignaturePoint, SignaturePoint][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    if (a && b) out.push([a, b]);
  }
  return out;
}

/** Rasterises the strokes, anti-aliased, into a width x height RGBA buffer. */
export function rasterizeStrokes(
  points: readonly SignatureEntry[],
  width: number,
  height: number,
  color: string,
  strokeWidth: number,
): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const [r, g, b, a] = parseColor(color);
  const half = strokeWidth / 2;
  for (const [p, q] of strokeSegments(points)) {
    const x0 = Math.max(0, Math.floor(Math.min(p.x, q.x) - half - 1));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(p.x, q.x) + half + 1));
    const y0 = Math.max(0, Math.floor(Math.min(p.y, q.y) - half - 1));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(p.y, q.y) + half + 1));
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    const len2 = dx * dx + dy * dy;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((cx - p.x) * dx + (cy - p.y) * dy) / len2));
        const d = Math.hypot(cx - p.x - t * dx, cy - p.y - t * dy);
        const coverage = Math.max(0, Math.min(1, half + 0.5 - d));
        if (coverage <= 0) continue;
        const i = (y * width + x) * 4;
        const alpha = Math.round(coverage * a);
        if (alpha > rgba[i + 3]) {
          rgba[i] = r;
          rgba[i + 1] = g;
          rgba[i + 2] = b;
          rgba[i + 3] = alpha;
        }
      }
    }
  }
  return rgba;
}

export interface KtSignatureProps {
  color?: string;
  strokeWidth?: number;
  /** Called after every stroke movement. */
  onSign?: () => void;
  testID?: string;
}

interface KtSignatureState {
  points: readonly SignatureEntry[];
}

/** The drawing pad; reach its `getData`, `clear` and `hasPoints` through a ref. */
export class KtSignature extends React.Component<KtSignatureProps, KtSignatureState> {
  override state: KtSignatureState = { points: [] };
  private size = { width: 0, height: 0 };
  private origin = { x: 0, y: 0 };
  /** The list being drawn; the end of a stroke appends its break to it in place. */
  private current: SignatureEntry[] = [];

  get hasPoints(): boolean {
    return this.current.length > 0;
  }

  /** The pad size measured at the last layout. */
  get padSize(): { width: number; height: number } {
    return { ...this.size };
  }

  clear(): void {
    this.current = [];
    this.setState({ points: this.current });
  }

  /** The strokes as an image of the pad's size, rounded to whole pixels. */
  async getData(): Promise<KtSignatureImage> {
    const width = Math.max(1, Math.round(this.size.width));
    const height = Math.max(1, Math.round(this.size.height));
    const rgba = rasterizeStrokes(this.current, width, height, this.props.color ?? 'black', this.props.strokeWidth ?? 5);
    return { width, height, rgba, toPng: () => encodePng(width, height, rgba) };
  }

  private local(e: GestureResponderEvent): SignaturePoint {
    const { pageX, pageY } = e.nativeEvent;
    return { x: pageX - this.origin.x, y: pageY - this.origin.y };
  }

  private onStart = (e: GestureResponderEvent) => {
    const { locationX, locationY, pageX, pageY } = e.nativeEvent;
    this.origin = { x: pageX - locationX, y: pageY - locationY };
    const p = { x: locationX, y: locationY };
    this.current = [...this.current, p, p];
    this.setState({ points: this.current });
  };

  private onMove = (e: GestureResponderEvent) => {
    this.current = [...this.current, this.local(e)];
    this.setState({ points: this.current });
    this.props.onSign?.();
  };

  private onEnd = () => {
    this.current.push(null);
  };

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.size = { width, height };
  };

  override render() {
    const w = this.props.strokeWidth ?? 5;
    const color = this.props.color ?? 'black';
    return (
      <View
        testID={this.props.testID ?? 'kt-signature'}
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={this.onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={this.onStart}
        onResponderMove={this.onMove}
        onResponderRelease={this.onEnd}
        onResponderTerminate={this.onEnd}
      >
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
          {strokeSegments(this.state.points).map(([p, q], i) => {
            const len = Math.hypot(q.x - p.x, q.y - p.y);
            return (
              <View
                key={i}
                style={{
                  position: 'absolute',
                  left: (p.x + q.x) / 2 - (len + w) / 2,
                  top: (p.y + q.y) / 2 - w / 2,
                  width: len + w,
                  height: w,
                  borderRadius: w / 2,
                  backgroundColor: color,
                  transform: [{ rotate: `${Math.atan2(q.y - p.y, q.x - p.x)}rad` }],
                }}
              />
            );
          })}
        </View>
      </View>
    );
  }
}
