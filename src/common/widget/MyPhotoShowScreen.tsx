/**
 * The full-screen photo viewer: one photo per page, swiped sideways, with a counter, a close button
 * and, for up to 8 photos, a row of dots. A tap on a photo closes it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { bytesToDataUri } from '../../platform/image/image';
import { useKtContext } from '../../utils/KtNavigator';
import { useKtInsets } from '../../utils/KtPageFrame';
import { CloseIcon } from './icons';
import { MovraPlainText } from '../../kit/MovraText';
import { PhotoDots, PhotoPage } from './photoViewerParts';

const { black, white } = MovraColors;

/** A photo: bytes, a network address or local path, a file, or nothing. */
export type PhotoSource = Uint8Array | string | { uri: string } | null | undefined;

/** Where a page's picture comes from. */
export function photoUri(source: PhotoSource): { kind: 'memory' | 'network' | 'file'; uri: string } | null {
  if (source === null || source === undefined) return null;
  if (source instanceof Uint8Array) return { kind: 'memory', uri: bytesToDataUri(source) };
  if (typeof source === 'string') {
    if (source.includes('http')) return { kind: 'network', uri: source };
    return { kind: 'file', uri: source.startsWith('file://') ? source : `file://${source}` };
  }
  return { kind: 'file', uri: source.uri };
}

/** The dot row's box: none past 8 photos; no height for a single one. */
export function dotRowSize(count: number): { width: number; height: number } | null {
  if (count > 8) return null;
  const width = count < 3 ? 50 : count <= 5 ? 100 : 200;
  return { width, height: count === 1 ? 0 : 50 };
}

export interface MyPhotoShowScreenProps {
  sources: PhotoSource[];
  index?: number;
}

/** The page shown: taken at the end of a swipe, or once the scroll has been still for a moment. */
function usePhotoPaging(start: number, count: number, width: number) {
  const [current, setCurrent] = useState(start);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );
  const showPage = (x: number) => {
    const page = Math.round(x / (width || 1));
    if (page >= 0 && page < count) setCurrent(page);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => showPage(e.nativeEvent.contentOffset.x);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    // The browser reports no end of a scroll: take the page once it has been still for a moment.
    settle.current = setTimeout(() => showPage(x), 150);
  };
  return { current, onScroll, onScrollEnd };
}

export function MyPhotoShowScreen({ sources, index = 0 }: MyPhotoShowScreenProps) {
  const context = useKtContext();
  const insets = useKtInsets();
  const start = Math.max(0, Math.min(index, Math.max(0, sources.length - 1)));
  const [width, setWidth] = useState(() => Dimensions.get('window').width || 360);
  const { current, onScroll, onScrollEnd } = usePhotoPaging(start, sources.length, width);
  const scroll = useRef<ScrollView>(null);
  const positioned = useRef(false);
  const close = () => {
    if (context.route && !context.route.isCurrent) return;
    context.navigator?.pop(null);
  };
  const dots = dotRowSize(sources.length);
  return (
    <View
      testID="photo-viewer"
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: black }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width || width)}
    >
      <ScrollView
        ref={scroll}
        testID="photo-gallery"
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onLayout={(e) => {
          // Not every platform honours the initial offset: go to the first photo once laid out.
          if (positioned.current) return;
          positioned.current = true;
          scroll.current?.scrollTo?.({ x: start * (e.nativeEvent.layout.width || width), y: 0, animated: false });
        }}
        onMomentumScrollEnd={onScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {sources.map((s, i) => (
          <PhotoPage key={i} index={i} pic={photoUri(s)} width={width} onPress={close} />
        ))}
      </ScrollView>
      <View pointerEvents="none" style={{ position: 'absolute', top: insets.top + 30, left: 0, right: 0, alignItems: 'center' }}>
        <MovraPlainText testID="photo-counter" style={{ color: white, fontSize: 16 }}>
          {`${current + 1}/${sources.length}`}
        </MovraPlainText>
      </View>
      <Pressable testID="photo-close" onPress={close} hitSlop={8} style={{ position: 'absolute', top: insets.top + 15, right: 10 }}>
        <CloseIcon size={30} color="#FFFFFF" />
      </Pressable>
      {dots ? <PhotoDots box={dots} count={sources.length} current={current} bottom={insets.bottom} /> : null}
    </View>
  );
}
