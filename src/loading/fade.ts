/**
 * The opacity of a fading overlay container, on the phone: an Animated value, moved by a timing
 * animation. The web build has its own file.
 */
import { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface Fade {
  /** The style that carries the opacity; for an `Animated.View`. */
  style: object;
  /** To `to` over `ms` (linear); at once when `ms` is 0 or less. */
  fadeTo(to: number, ms: number): void;
}

export function useFade(initial: number): Fade {
  const [opacity] = useState(() => new Animated.Value(initial));
  const fadeTo = useCallback(
    (to: number, ms: number) => {
      if (ms <= 0) opacity.setValue(to);
      else Animated.timing(opacity, { toValue: to, duration: ms, easing: Easing.linear, useNativeDriver: false }).start();
    },
    [opacity],
  );
  return { style: { opacity }, fadeTo };
}
