/** Binding a field view to a `TextController`: rebuild (and report) on each change of its value. */
import { useEffect, useReducer, useRef } from 'react';

import type { TextController } from '../common/utils/textController';

/** Rebuilds the calling view on every change of the controller; `onChange` runs first. */
export function useTextControllerListener(controller: TextController, onChange?: (text: string) => void): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener = () => {
      latest.current?.(controller.text);
      rebuild();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

/** The browser draws a focus outline around inputs; the kit's boxes draw their own. */
export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as import('react-native').TextStyle;
