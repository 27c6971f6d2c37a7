/** Parts of the full-screen photo viewer: one zoomable page per photo, and the row of dots. */
import React from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { MovraLoadAssetImage } from '../../kit/MovraImage';
import { MovraColors } from '../../kit/movraColor';
import { CUP_IMG_PATH } from './appAssets';

const { hintGrey, white } = MovraColors;

/** One photo, zoomable up to three times; the placeholder when it has no picture. A tap calls `onPress`. */
export function PhotoPage({ index, pic, width, onPress }: { index: number; pic: { kind: string; uri: string } | null; width: number; onPress: () => void }) {
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={{ flexGrow: 1 }}
      maximumZoomScale={3}
      minimumZoomScale={1}
      centerContent
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <Pressable testID={`photo-page-${index}`} onPress={onPress} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        {pic ? (
          <Image testID={`photo-${index}-${pic.kind}`} source={{ uri: pic.uri }} resizeMode="contain" style={{ width, height: '100%' }} />
        ) : (
          <MovraLoadAssetImage path={CUP_IMG_PATH} width={Math.min(width, 240)} height={Math.min(width, 240)} fit="contain" />
        )}
      </Pressable>
    </ScrollView>
  );
}

/** A dot per photo in a box of the given size, the current one white, at the bottom above the inset. */
export function PhotoDots({ box, count, current, bottom }: { box: { width: number; height: number }; count: number; current: number; bottom: number }) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', bottom, left: 0, right: 0, alignItems: 'center' }}>
      <View testID="photo-dots" style={{ width: box.width, height: box.height, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', overflow: 'hidden' }}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: i === current ? white : hintGrey }} />
        ))}
      </View>
    </View>
  );
}
