/**
 * The function grid's animated count badge: it slides in (elastic, 500 ms) when created and again
 * whenever its text changes; it fades with its show flag.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';

const { black } = MovraColors;

export enum BadgeShape {
  circle = 'circle',
  square = 'square',
}

export enum BadgeAnimationType {
  slide = 'slide',
  scale = 'scale',
  fade = 'fade',
}

export function badgeShapeName(s: BadgeShape): string {
  return `BadgeShape.${s}`;
}

export function badgeAnimationTypeName(t: BadgeAnimationType): string {
  return `BadgeAnimationType.${t}`;
}

export const BADGE_ANIMATION_MS = 500;
/**
 * Start offset as fractions of the badge's measured size: a 20 by 20 badge starts 10 to the left
 * and 18 below its place.
 */
const SLIDE_FROM = { x: -0.5, y: 0.9 };

/** The text a badge's content shows, to tell whether it changed. */
export function badgeText(node: React.ReactNode): string {
  // React draws nothing for these values, so they count as no text.
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(badgeText).join('');
  if (React.isValidElement(node)) {
    const props = node.props as { text?: unknown; children?: React.ReactNode };
    // A `text` prop wins over children; without one the search goes down into the children.
    if (props.text !== undefined) return String(props.text);
    return badgeText(props.children);
  }
  // Other content has no comparable text, so a change between two such nodes does not replay the
  // slide.
  return '';
}

export interface BadgeProps {
  color: string;
  text: React.ReactNode;
  show: boolean;
  testID?: string;
}

export function Badge({ color, text, show, testID }: BadgeProps) {
  const [clock] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(show ? 1 : 0));
  // Zero until the first layout, which makes both slide offsets 0; the measured size then redraws
  // the badge with the real ones.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const label = badgeText(text);
  // The label last animated. It starts as null, which no label equals, so the first run slides in
  // even for an empty text.
  const shown = useRef<string | null>(null);

  useEffect(() => {
    if (shown.current === label) return;
    shown.current = label;
    // Back to the start, since the clock rests at 1 after an earlier slide.
    clock.setValue(0);
    const run = Animated.timing(clock, { toValue: 1, duration: BADGE_ANIMATION_MS, easing: Easing.elastic(1), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [label, clock]);

  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: show ? 1 : 0, duration: 200, easing: Easing.linear, useNativeDriver: false });
    run.start();
    // When `show` flips in mid-fade, the running fade stops and the next one goes on from the
    // opacity reached.
    return () => run.stop();
  }, [show, opacity]);

  // The elastic easing runs slightly past 1 before settling, and interpolate extends beyond its
  // range by default, so the badge overshoots its place and comes back.
  const translateX = clock.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM.x * size.width, 0] });
  const translateY = clock.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM.y * size.height, 0] });
  return (
    <Animated.View testID={testID ?? 'badge'} style={{ opacity, alignSelf: 'center', transform: [{ translateX }, { translateY }] }}>
      <View
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={{
          backgroundColor: color,
          borderRadius: 999,
          padding: 5,
          minWidth: 10,
          alignItems: 'center',
          justifyContent: 'center',
          elevation: 2,
          shadowColor: black,
          shadowOpacity: 0.2,
          shadowRadius: 1,
          shadowOffset: { width: 0, height: 1 },
        }}
      >
        {text}
      </View>
    </Animated.View>
  );
}
