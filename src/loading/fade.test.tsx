/*
 * Renders the browser hook in a probe component and checks the style it returns after each fade.
 * It imports fade.web directly, so the CSS transition is tested and not the Animated value.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { Fade } from './fade';
import { useFade } from './fade.web';

it('fades in the browser by a CSS transition of the opacity, at once for no duration', () => {
  let fade: Fade | null = null;
  function Probe() {
    fade = useFade(0);
    return <View />;
  }
  render(<Probe />);
  expect(fade!.style).toMatchObject({ opacity: 0, transitionProperty: 'opacity', transitionDuration: '0ms' });
  act(() => fade!.fadeTo(1, 300));
  expect(fade!.style).toMatchObject({ opacity: 1, transitionDuration: '300ms', transitionTimingFunction: 'linear' });
  // Negative durations are clamped, so -5 gives 0ms.
  act(() => fade!.fadeTo(0, -5));
  expect(fade!.style).toMatchObject({ opacity: 0, transitionDuration: '0ms' });
});
