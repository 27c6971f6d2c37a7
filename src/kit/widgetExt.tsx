/** Small wrappers around a view. */
import React, { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

function paddingOf(insets: Insets) {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export const WidgetExt = {
  /** The view inside a tap detector. */
  gesture(view: ReactNode, onTap: () => void): React.JSX.Element {
    return <Pressable onPress={onTap}>{view}</Pressable>;
  },

  /** The view, or nothing (taking no space) when not visible. */
  isVisible(view: ReactNode, visible: boolean): React.JSX.Element | null {
    return visible ? <>{view}</> : null;
  },

  setPadding(view: ReactNode, insets: Insets): React.JSX.Element {
    return <View style={paddingOf(insets)}>{view}</View>;
  },

  /** The view in a box of that height; the width is left to the content. */
  setSize(view: ReactNode, height: number): React.JSX.Element {
    return <View style={{ height }}>{view}</View>;
  },
};
