/** The bottom tab bar with count badges on its icons. */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { MovraColors } from './movraColor';

const { black, brandBlue, dangerRed, white } = MovraColors;

/** One tab; the page sets the fields. */
export class BarItem {
  /**
   * Shown while the tab is not selected; selectedImage takes its place in the same 22 by 22 box,
   * so the label stays put when the two swap or when one is left null.
   */
  image: React.ReactNode = null;
  selectedImage: React.ReactNode = null;
  /**
   * Tints the label of the selected tab only; the label is black otherwise, and the pictures are
   * drawn as given.
   */
  color: string = brandBlue;
  label = '';
  /**
   * Zero is a count like any other and shows as "0" when showBadge is set; undefined or null hides
   * the badge.
   */
  badgeCount?: number | null;
  showBadge = false;
  /** Carried for the page; it changes nothing. */
  keepAlive = false;

  constructor(init: Partial<BarItem> = {}) {
    // Runs after the field defaults above, so given fields win. A key passed with the value
    // undefined also overwrites its default.
    Object.assign(this, init);
  }
}

export interface MovraBadgeProps {
  child: React.ReactNode;
  showBadge: boolean;
  badgeContent?: React.ReactNode;
  badgeColor?: string;
  top?: number;
  right?: number;
  borderRadius?: number;
  testID?: string;
}

/** A red pill (or dot, without content) over the child's top right corner. */
export function MovraBadge(p: MovraBadgeProps) {
  // Tests for absence rather than falsiness, so 0 or an empty string still gets the wide pill
  // padding. Without content the padding of 5 on each side alone makes a 10 by 10 dot.
  const hasContent = p.badgeContent !== undefined && p.badgeContent !== null;
  return (
    <View style={{ position: 'relative', overflow: 'visible' }}>
      {p.child}
      {p.showBadge ? (
        <View
          testID={p.testID ?? 'movra-badge'}
          style={{
            position: 'absolute',
            top: p.top ?? -10,
            right: p.right ?? -10,
            backgroundColor: p.badgeColor ?? dangerRed,
            borderRadius: p.borderRadius ?? 20,
            ...(hasContent ? { paddingHorizontal: 7, paddingVertical: 4 } : { padding: 5 }),
          }}
        >
          {p.badgeContent}
        </View>
      ) : null}
    </View>
  );
}

/** Whether an item's badge shows: the flag and a count. */
export function barBadgeShown(item: BarItem): boolean {
  // The bar builds the badge text even for an item without a count, so this check is what keeps
  // the word "undefined" or "null" off the screen.
  return item.showBadge && item.badgeCount !== undefined && item.badgeCount !== null;
}

export interface MovraBottomNavigationBarProps {
  items: BarItem[];
  fontSize?: number;
  /**
   * Runs on every tap of a tab, including the one already selected.
   */
  onTap: (index: number, item: BarItem) => void;
}

export function MovraBottomNavigationBar(p: MovraBottomNavigationBarProps) {
  // The selection lives here and starts at the first tab; no prop sets it, so the page learns of
  // changes through onTap but cannot move the highlight itself.
  const [selected, setSelected] = useState(0);
  return (
    <View
      testID="movra-bottom-bar"
      style={{ height: 50, alignSelf: 'stretch', flexDirection: 'row', backgroundColor: white, elevation: 8, shadowColor: black, shadowOpacity: 0.08, shadowRadius: 4 }}
    >
      {p.items.map((item, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={i}
            testID={`bar-item-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
            onPress={() => {
              // The new selection shows with the next render, so onTap gets the index as an
              // argument and runs before the bar has redrawn.
              setSelected(i);
              p.onTap(i, item);
            }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <MovraBadge
              testID={`bar-badge-${i}`}
              showBadge={barBadgeShown(item)}
              badgeContent={
                <Text allowFontScaling={false} style={{ color: white, fontSize: 12 }}>
                  {String(item.badgeCount)}
                </Text>
              }
              child={<View style={{ width: 22, height: 22, alignItems: 'center', justifyContent: 'center' }}>{on ? item.selectedImage : item.image}</View>}
            />
            <Text allowFontScaling={false} style={{ color: on ? item.color : black, fontSize: p.fontSize ?? 11, fontWeight: '500' }}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
