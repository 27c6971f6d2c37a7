/**
 * The browser build's document page. A page shows in the in-app web view as on phones; an image
 * is scaled to the screen (a web view would show it at its own size in the corner); a PDF shows in
 * a frame of its own, since the browser refuses its PDF viewer inside the web view's sandboxed
 * frame, with a link that opens it in the browser as well.
 */
import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { MovraPlainText } from '../kit/MovraText';
import { KtAppBar } from '../utils/ktViews';
import { KtPageFrame } from '../utils/KtPageFrame';
import { TAVIWebView } from '../web/TaviWebView';
import type { WebViewPageProps } from './WebViewPage';

export type { DocumentKind, WebViewPageProps } from './WebViewPage';

const { materialBlue, white } = MovraColors;

export const PDF_OPEN_TEXT = '在浏览器中打开';

export function WebViewPage({ title, url, kind = 'page' }: WebViewPageProps) {
  if (kind === 'image') {
    return (
      <KtPageFrame appBar={<KtAppBar title={title} />}>
        <View style={{ flex: 1, backgroundColor: white }} testID="document-image-page">
          <Image testID="document-image" source={{ uri: url }} resizeMode="contain" style={{ flex: 1, width: '100%' }} />
        </View>
      </KtPageFrame>
    );
  }
  if (kind === 'pdf') {
    return (
      <KtPageFrame appBar={<KtAppBar title={title} />}>
        <View style={{ flex: 1, backgroundColor: white }} testID="document-pdf-page">
          {/* A document, not a page: it gets no page channel, and the frame may not reach the app. */}
          {React.createElement('iframe', {
            src: url,
            title,
            'data-testid': 'document-pdf-frame',
            referrerPolicy: 'no-referrer',
            style: { flex: 1, width: '100%', border: 0 },
          })}
          <Pressable
            testID="document-pdf-open"
            accessibilityRole="link"
            onPress={() => window.open(url, '_blank', 'noopener,noreferrer')}
            style={{ height: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <MovraPlainText style={{ color: materialBlue, fontSize: 15 }}>{PDF_OPEN_TEXT}</MovraPlainText>
          </Pressable>
        </View>
      </KtPageFrame>
    );
  }
  return TAVIWebView.online(<KtAppBar title={title} />, url, { answers: { device: false, requests: false }, testID: 'document-web-view' });
}
