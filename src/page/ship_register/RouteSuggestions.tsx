/** The loaded routes that match the code being typed, in a popup under the route field. */
import React from 'react';
import { FlatList, Pressable, View } from 'react-native';

import type { WareHouseLineEntity } from '../../common/model/ship_register/wareHouseLineEntity';
import { MovraColors } from '../../kit/movraColor';
import { MovraPopupWindow, type MeasurableRef } from '../../kit/MovraPopupWindow';
import { MovraText } from '../../kit/MovraText';
import type { KtBuildContext } from '../../utils/KtNavigator';
import type { OverlayEntry } from '../../utils/overlay';

const { divider, iconGrey, textStrong } = MovraColors;

export interface RouteSuggestionsProps {
  lines: readonly WareHouseLineEntity[];
  /**
   * Gets the whole route, not just the code shown. A pick does not close the popup by itself; that
   * is left to the caller.
   */
  onPick: (route: WareHouseLineEntity) => void;
}

/**
 * Taps persist so that a row takes the first press while the keyboard is open, instead of the
 * press only closing it. The index in the key keeps rows apart when a LineID is repeated or
 * missing: two nulls give "null-0" and "null-1".
 */
export function RouteSuggestions(p: RouteSuggestionsProps) {
  return (
    <FlatList
      testID="route-suggestions"
      data={p.lines}
      keyboardShouldPersistTaps="always"
      keyExtractor={(r, i) => `${r.LineID}-${i}`}
      ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: divider }} />}
      renderItem={({ item }) => (
        <Pressable testID={`route-suggestion-${item.LineCode ?? ''}`} style={{ height: 35, justifyContent: 'center' }} onPress={() => p.onPick(item)}>
          <MovraText text={item.LineCode ?? ''} fontSize={15} color={textStrong} />
        </Pressable>
      )}
    />
  );
}

/** Opens the suggestions under `anchor`; the caller removes the entry it gets. */
export function showRouteSuggestions(context: KtBuildContext, anchor: React.RefObject<View | null>, props: RouteSuggestionsProps): OverlayEntry {
  // The popup draws the props object given here, so newly matched lines need a new call after the
  // old entry is removed.
  return MovraPopupWindow.show(4, () => <RouteSuggestions {...props} />, context, anchor as unknown as MeasurableRef, { border: { width: 1, color: iconGrey } });
}
