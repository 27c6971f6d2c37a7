import React from 'react';
import { ActivityIndicator, View } from 'react-native';

/** The kit's small spinner: a circular indicator in a 24 x 24 box, centred in its space. */
export function ProgressView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="small" testID="progress-view" />
      </View>
    </View>
  );
}
