/**
 * Bench-only baseline: 20 rows of a bare react-native-web text input and the amount it leaves,
 * with none of the app's code, typed into the same way as the IOU page. What a keystroke costs
 * here is the least any page with such fields costs on the machine; the IOU page is set against it.
 */
import React, { useState } from 'react';
import { AppRegistry, Text, TextInput, View } from 'react-native';

const ROWS = 20;
const DIFF = 10;

function Row({ i }: { i: number }) {
  const [text, setText] = useState('');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', height: 56 }}>
      <Text style={{ flex: 1 }} testID={`iou-row-less-${i}-diff`}>
        {String(DIFF)}
      </Text>
      <TextInput style={{ flex: 1, height: 36 }} testID={`iou-row-less-${i}-grid`} value={text} onChangeText={setText} keyboardType="number-pad" />
      <Text style={{ flex: 1 }} testID={`iou-row-less-${i}-pending`}>
        {String(DIFF - Number(text || 0))}
      </Text>
    </View>
  );
}

function BareApp() {
  return (
    <View style={{ flex: 1 }}>
      {Array.from({ length: ROWS }, (_, i) => (
        <Row key={i} i={i} />
      ))}
    </View>
  );
}

AppRegistry.registerComponent('bare', () => BareApp);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
