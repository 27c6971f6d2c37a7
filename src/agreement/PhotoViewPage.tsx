/** A document image: a titled bar over a paged, zoomable gallery with a row of dots for more than one image. */
import React, { useState } from 'react';
import { Dimensions, Image, ScrollView, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { KtAppBar } from '../utils/ktViews';
import { KtPageFrame } from '../utils/KtPageFrame';

const { materialBlue, white } = MovraColors;

export interface PhotoViewPageProps {
  images: string[];
  /**
   * Zero-based page to start on.
   */
  index?: number;
  title: string;
  /** The bar's colour (blue for documents). */
  barColor?: string;
}

function source(image: string) {
  if (image.startsWith('http')) return { uri: image };
  return { uri: image.startsWith('file://') || image.startsWith('data:') ? image : `file://${image}` };
}

export function PhotoViewPage({ images, index = 0, title, barColor = materialBlue }: PhotoViewPageProps) {
  // The window width is a first guess, with 360 if it is 0, so that pages have a size before
  // layout. The onLayout handler then replaces it with the measured width, ignoring a measured 0.
  const [width, setWidth] = useState(() => Dimensions.get('window').width || 360);
  // Drives the dots only; the scroll view holds the real position. A later change of the index
  // prop does not reset it.
  const [current, setCurrent] = useState(index);
  // Runs once the swipe has settled. At width 360 an offset of 720 gives page 2, and rounding
  // absorbs a fraction such as 719.6. The fallback to 1 avoids dividing by zero.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => setCurrent(Math.round(e.nativeEvent.contentOffset.x / (width || 1)));
  // Every page takes the same width state that the start offset is computed from: index 2 at width
  // 360 starts at 720. Paging and dots line up only while these agree. The dots ignore touches, so
  // swipes that begin on them reach the gallery.
  return (
    <KtPageFrame appBar={<KtAppBar title={title} backgroundColor={barColor} />}>
      <View style={{ flex: 1, backgroundColor: white }} onLayout={(e) => setWidth(e.nativeEvent.layout.width || width)} testID="document-photo-page">
        <ScrollView horizontal pagingEnabled bounces showsHorizontalScrollIndicator={false} contentOffset={{ x: index * width, y: 0 }} onMomentumScrollEnd={onEnd}>
          {images.map((image, i) => (
            <ScrollView key={i} style={{ width }} contentContainerStyle={{ flexGrow: 1 }} minimumZoomScale={0.8} maximumZoomScale={3} centerContent>
              <Image testID={`document-photo-${i}`} source={source(image)} resizeMode="contain" style={{ width, flex: 1 }} />
            </ScrollView>
          ))}
        </ScrollView>
        {images.length > 1 ? (
          <View testID="document-photo-dots" pointerEvents="none" style={{ position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}>
            {images.map((_, i) => (
              <View key={i} style={{ width: 10, height: 10, margin: 5, borderRadius: 5, backgroundColor: i === current ? 'grey' : 'rgba(0, 0, 0, 0.12)' }} />
            ))}
          </View>
        ) : null}
      </View>
    </KtPageFrame>
  );
}
