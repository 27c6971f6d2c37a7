import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Root app; the start-up sequence and start routes replace this plain start page. */
export default function App() {
  return (
    <View style={styles.root} testID="start-page">
      <Text style={styles.title} allowFontScaling={false}>
        Orvela Ops
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#333' },
});
