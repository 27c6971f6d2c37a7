/** The web view a document opens in. */
import React from 'react';
import { Text, View } from 'react-native';

export function DocumentWebView({ url }: { url: string }) {
  return (
    <View style={{ flex: 1 }} testID="document-web-view">
      <Text allowFontScaling={false}>{url}</Text>
    </View>
  );
}
