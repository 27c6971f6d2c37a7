/**
 * The pop-up panel: a white panel in the app's overlay, directly under an anchor view and as wide
 * as it (less the side margins). The caller keeps the returned entry and removes it to close it.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { MovraColors } from './movraColor';
import { appOverlay } from '../loading/KestrinLoadingApp';
import { TaviLog } from '../log/taviLog';
import { type OverlayBuildContext, OverlayEntry } from '../utils/overlay';
import { type EdgeInsets, EdgeInsets as Insets, paddingStyle } from './edgeInsets';

const { black, white } = MovraColors;

/** The anchor's laid-out box in window coordinates. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupGeometry {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

/** Where the panel goes: under the anchor, shifted by the top and side margins. */
export function popupGeometry(anchor: AnchorRect, margin: EdgeInsets, maxHeight: number): PopupGeometry {
  // With an anchor at x 10, y 100, 300 wide and 40 high, and margins of 4 at the top and 5 at each
  // side, the panel gets left 15, top 144 and width 290. Side margins wider than the anchor give
  // width 0 rather than a negative size.
  return {
    left: anchor.x + margin.left,
    top: anchor.y + anchor.height + margin.top,
    width: Math.max(0, anchor.width - margin.left - margin.right),
    maxHeight: Math.max(0, maxHeight),
  };
}

export interface PopupBorder {
  width: number;
  color: string;
}

export interface MovraPopupOptions {
  border?: PopupBorder | null;
  contentPadding?: EdgeInsets;
  margin?: EdgeInsets;
  maxHeight?: number;
  needShade?: boolean;
}

/** Something that can tell where its view is on screen (a ref to a laid-out view). */
export interface MeasurableRef {
  current: { measureInWindow(cb: (x: number, y: number, width: number, height: number) => void): void } | null;
}

function PopupPanel(p: {
  anchorKey: MeasurableRef;
  radius: number;
  content: React.ReactNode;
  options: Required<Omit<MovraPopupOptions, 'border'>> & { border: PopupBorder | null };
}) {
  // Stays null until the anchor has been measured, and the panel draws nothing while it is null,
  // so it never appears at a wrong position first.
  const [rect, setRect] = useState<AnchorRect | null>(null);
  useEffect(() => {
    // The measurement arrives through a callback, possibly after the panel is gone or has been
    // given another anchor ref. The cleanup clears this flag so that a late result is dropped.
    let live = true;
    const anchor = p.anchorKey.current;
    // With no view behind the ref, the rectangle stays null: the entry remains in the overlay but
    // shows nothing until its caller removes it.
    if (!anchor) {
      TaviLog.w('MovraPopupWindow: the anchor is not laid out');
      return;
    }
    anchor.measureInWindow((x, y, width, height) => {
      if (live) setRect({ x, y, width, height });
    });
    return () => {
      live = false;
    };
  }, [p.anchorKey]);
  if (!rect) return null;
  const g = popupGeometry(rect, p.options.margin, p.options.maxHeight);
  // The opacity is an alpha byte turned into a fraction: 0x1f is 31, and 31 / 255 is about 0.12.
  const shade: ViewStyle = p.options.needShade
    ? { shadowColor: black, shadowOpacity: 0x1f / 255, shadowOffset: { width: 0, height: 9 }, shadowRadius: 19, elevation: 6 }
    : {};
  return (
    <View
      testID="movra-popup"
      style={[
        { position: 'absolute', left: g.left, top: g.top, width: g.width, maxHeight: g.maxHeight, backgroundColor: white, borderRadius: p.radius, overflow: 'hidden' },
        p.options.border ? { borderWidth: p.options.border.width, borderColor: p.options.border.color } : null,
        shade,
      ]}
    >
      <View style={[{ backgroundColor: 'transparent', flexShrink: 1 }, paddingStyle(p.options.contentPadding)]}>{p.content}</View>
    </View>
  );
}

export const MovraPopupWindow = {
  show<C extends OverlayBuildContext>(
    radius: number,
    builder: (context: C) => React.ReactNode,
    context: C,
    anchorKey: MeasurableRef,
    { border = null, contentPadding = Insets.all(8), margin = Insets.zero, maxHeight = 200, needShade = false }: MovraPopupOptions = {},
  ): OverlayEntry {
    // The builder runs once, here, and not in the entry's own build. Rebuilding the entry
    // therefore reuses the same element, and values the builder read from its caller stay as they
    // were at this call.
    const content = builder(context);
    const options = { border, contentPadding, margin, maxHeight, needShade };
    const entry = new OverlayEntry(() => <PopupPanel anchorKey={anchorKey} radius={radius} content={content} options={options} />, {
      testID: 'movra-popup-entry',
    });
    // The overlay of the context's navigator is preferred; the app's overlay serves when the
    // context has no navigator or the navigator has no overlay.
    const overlay = context.navigator?.overlay ?? appOverlay();
    if (overlay) overlay.insert(entry);
    else TaviLog.w('MovraPopupWindow: no overlay to show in');
    // The entry is returned even when no overlay was found, so the caller gets an object in both
    // cases and only the log tells them apart.
    return entry;
  },
};
