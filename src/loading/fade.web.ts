/**
 * The opacity of a fading overlay container in the browser: a CSS transition, so the browser fades
 * it by itself. The JavaScript animation driver would render the container again on every frame of
 * the fade, on the thread that handles the answer of the request the overlay was shown for.
 */
import { useCallback, useState } from 'react';

import type { Fade } from './fade';

export type { Fade } from './fade';

export function useFade(initial: number): Fade {
  const [state, setState] = useState({ to: initial, ms: 0 });
  const fadeTo = useCallback((to: number, ms: number) => setState({ to, ms: Math.max(0, ms) }), []);
  return {
    style: { opacity: state.to, transitionProperty: 'opacity', transitionDuration: `${state.ms}ms`, transitionTimingFunction: 'linear' },
    fadeTo,
  };
}
